/*
 * Checks the phone's crash reporter when it falls back to the console. The Crashlytics mock throws
 * as soon as the module is required, so a reporter that loaded it too early would fail both tests.
 */
import { captureConsole } from '../../test/console_capture';
import { createCrashReporter } from './crash_reporter.native';

// Without its configuration files the Firebase app does not exist: loading its modules
// would fail the start of the app.
jest.mock('@react-native-firebase/crashlytics', () => {
  throw new Error('Crashlytics loaded without the Firebase files');
});

describe('crash reports on a phone without the Firebase files', () => {
  test('go to the developer console, with what the app was doing', () => {
    const lines = captureConsole();
    const error = new Error('Album failed to load');
    createCrashReporter().recordError(error, 'in AlbumDetailPage');
    expect(lines).toEqual([`Crash report: ${error.stack}`, 'in AlbumDetailPage']);
  });

  test('are not written while collection is off, as in a development build', async () => {
    const lines = captureConsole();
    const reporter = createCrashReporter();
    await reporter.setCollectionEnabled(false);
    // Dropped, not queued: switching collection back on does not bring it out later, so one line
    // is expected for two recorded errors.
    reporter.recordError(new Error('ignored'));
    await reporter.setCollectionEnabled(true);
    reporter.recordError(new Error('reported'));
    expect(lines).toEqual([expect.stringContaining('Error: reported')]);
  });
});
