/*
 * Checks Czech plural choice, JSON printing and the sharing of one asynchronous load. Printed
 * output is read from the array that captureConsole returns, so the capture has to start before
 * printJson runs. The load tests use mocks that count their calls, which shows when a result was
 * reused.
 */
import { captureConsole } from '../../test/console_capture';
import { onceUntilFailure, pluralize, printJson } from './tools';

describe('pluralize', () => {
  // The whole number decides, not its last digit: 3 takes the second form, but 22 and 104 take the
  // third, as do 0 and -1.
  test.each([
    [1, 'fotka', 'fotky', 'fotek', '1 fotka'],
    [3, 'fotka', 'fotky', 'fotek', '3 fotky'],
    [0, 'fotka', 'fotky', 'fotek', '0 fotek'],
    [22, 'fotka', 'fotky', 'fotek', '22 fotek'],
    [12, 'fotka', 'fotky', 'fotek', '12 fotek'],
    [104, 'video', 'videa', 'videí', '104 videí'],
    [-1, 'fotka', 'fotky', 'fotek', '-1 fotek'],
    [1, 'položky', 'položek', 'položek', '1 položky'],
    [5, 'položky', 'položek', 'položek', '5 položek'],
  ])('%i with %s/%s/%s gives "%s"', (count, one, few, many, expected) => {
    expect(pluralize(count, one, few, many)).toBe(expected);
  });
});

describe('printJson', () => {
  test('an empty map prints "{}"', () => {
    const lines = captureConsole();
    printJson({});
    expect(lines).toEqual(['{}']);
  });

  test('prints one key or element per line, indented by two spaces per level', () => {
    const lines = captureConsole();
    printJson({ data: [1], paging: { next: null } });
    expect(lines).toEqual([
      '{',
      '  "data": [',
      '    1',
      '  ],',
      '  "paging": {',
      '    "next": null',
      '  }',
      '}',
    ]);
  });
});

describe('onceUntilFailure', () => {
  test('callers share one load while it succeeds', async () => {
    const load = jest.fn(async () => ({ opened: true }));
    const open = onceUntilFailure(load);
    // Both calls start before the load settles, so the pending promise must be shared too. The
    // mock builds a new object per call, so toBe would fail after a second load.
    const [first, second] = await Promise.all([open(), open()]);
    expect(await open()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is made again by the next call', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('no network'))
      .mockResolvedValue('chunk');
    const open = onceUntilFailure(load);
    await expect(open()).rejects.toThrow('no network');
    await expect(open()).resolves.toBe('chunk');
    await expect(open()).resolves.toBe('chunk');
    // One failed load plus one successful load make two; the third open reuses the success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
