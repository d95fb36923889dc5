/*
 * Pins down the text and date helpers with tables of inputs and exact results. Dates with a zone
 * are compared as UTC instants, while those without one are compared with dates built from local
 * parts, so the results hold in whatever time zone the tests run.
 */
import {
  foldForSearch,
  formatLogTimestamp,
  parseIsoDate,
  secondsToTimeText,
} from './string_conversions';

describe('secondsToTimeText', () => {
  // For -65, the minutes are trunc(-65 / 60) = -1 and the seconds -65 % 60 = -5; both already fill
  // two characters, so no zero is added.
  test.each([
    [1800, '30m 00s'],
    [3725, '1h 02m 05s'],
    [0, '00m 00s'],
    [59, '00m 59s'],
    [3600, '1h 00m 00s'],
    [25 * 3600 + 61, '25h 01m 01s'],
    [-5, '00m -5s'],
    [-65, '-1m -5s'],
  ])('%i seconds give "%s"', (seconds, expected) => {
    expect(secondsToTimeText(seconds)).toBe(expected);
  });
});

describe('foldForSearch', () => {
  test.each([
    ['Dům u lesa', 'dum u lesa'],
    ['ŽLUŤOUČKÝ KŮŇ', 'zlutoucky kun'],
    ['Léto na Šumavě', 'leto na sumave'],
    ['plain', 'plain'],
  ])('%s folds to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('parseIsoDate', () => {
  // The offset is subtracted to reach UTC: 10:00 at +02:00 is 8:00, and at -0130 it is 11:30.
  test.each([
    ['2024-07-01T10:00:00Z', Date.UTC(2024, 6, 1, 10, 0, 0)],
    ['2024-07-01T10:00:00.250Z', Date.UTC(2024, 6, 1, 10, 0, 0, 250)],
    ['2024-07-01T10:00:00+02:00', Date.UTC(2024, 6, 1, 8, 0, 0)],
    ['2024-07-01T10:00:00-0130', Date.UTC(2024, 6, 1, 11, 30, 0)],
    ['2024-07-01T10:00+02', Date.UTC(2024, 6, 1, 8, 0, 0)],
  ])('%s is parsed with its zone', (text, utc) => {
    expect(parseIsoDate(text)?.getTime()).toBe(utc);
  });

  test('a text without zone is local time', () => {
    expect(parseIsoDate('2024-07-01 10:20:30')).toEqual(new Date(2024, 6, 1, 10, 20, 30));
    expect(parseIsoDate('2024-02-29')).toEqual(new Date(2024, 1, 29));
  });

  // "yesterday" and the empty text fail the pattern; the others match it and are refused by the
  // range checks.
  test.each([
    '2024-13-01T00:00:00Z',
    '2023-02-29',
    '2024-04-31',
    '2024-07-01T25:00:00Z',
    '2024-07-01T10:61:00Z',
    'yesterday',
    '',
    '2024-07-01T10:00:00+25:00',
  ])('%s gives null', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

test('formatLogTimestamp writes yyyy.MM.dd HH:mm:ss in local time', () => {
  expect(formatLogTimestamp(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026.01.05 07:08:09');
});
