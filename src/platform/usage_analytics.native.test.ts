/*
 * Checks that without Firebase configured the phone's analytics falls back to the console, by
 * comparing the captured lines in order, with and without the optional arguments.
 */
import { captureConsole } from '../../test/console_capture';
import { createUsageAnalytics } from './usage_analytics.native';

// Jest runs this factory only when the module is first required, so merely loading Firebase would
// fail the test with this message.
jest.mock('@react-native-firebase/analytics', () => {
  throw new Error('Analytics loaded without the Firebase files');
});

describe('usage analytics on a phone without the Firebase files', () => {
  test('screen views, events and sign-ins are written to the developer console', async () => {
    const lines = captureConsole();
    const analytics = createUsageAnalytics();
    await analytics.logScreenView('albumDetail');
    await analytics.logEvent('uploadPhotos', { count: 3, fromCamera: false });
    await analytics.logEvent('album_deleted');
    await analytics.logLogin('google');
    await analytics.logLogin();
    expect(lines).toEqual([
      'Analytics screen view: albumDetail',
      'Analytics event: uploadPhotos {"count":3,"fromCamera":false}',
      'Analytics event: album_deleted',
      'Analytics event: login (google)',
      'Analytics event: login',
    ]);
  });
});
