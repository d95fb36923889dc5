/*
 * Regenerates the licence JSON in memory and compares it with the committed file exactly, so a
 * changed dependency fails until it is rewritten.
 */
import { readFileSync } from 'node:fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { licencesFile, licencesJson } = require('./make_licences') as {
  licencesFile: string;
  licencesJson(): string;
};

describe('the licences the app shows', () => {
  test('are those of the installed packages (node scripts/make_licences.js writes them)', () => {
    expect(readFileSync(licencesFile, 'utf8')).toBe(licencesJson());
  });
});
