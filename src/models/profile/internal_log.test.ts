/*
 * Checks the log's line format, its order and its limit. The lines live in module state that is
 * not cleared between tests, so the tests either load a fresh copy or look at lines they added
 * last.
 */
import { addInternalLog, internalLogAsString } from './internal_log';

describe('internal log', () => {
  test('starts empty, then holds timestamped lines, oldest first', () => {
    // A separate module registry gives this test its own empty list, whatever the shared import
    // holds.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const log = require('./internal_log') as typeof import('./internal_log');
      expect(log.internalLogAsString()).toBe('');
      log.addInternalLog('first');
      log.addInternalLog('second');
      const lines = log.internalLogAsString().split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2} - first$/);
      expect(lines[1]).toMatch(/ - second$/);
    });
  });

  test('keeps only the newest 1000 lines', () => {
    for (let i = 1; i <= 1001; i++) addInternalLog(`line ${i}`);
    const lines = internalLogAsString().split('\n');
    expect(lines).toHaveLength(1000);
    expect(lines[0]).toMatch(/ - line 2$/);
    expect(lines[999]).toMatch(/ - line 1001$/);
  });

  test('the time stamp is the local time of the line', () => {
    // Months count from zero, so 0 prints as 01.
    jest.useFakeTimers({ now: new Date(2024, 0, 5, 7, 8, 9) });
    try {
      addInternalLog('ráno');
    } finally {
      jest.useRealTimers();
    }
    expect(internalLogAsString().split('\n').at(-1)).toBe('2024.01.05 07:08:09 - ráno');
  });
});
