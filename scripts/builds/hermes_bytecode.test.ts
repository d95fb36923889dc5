/*
 * Compiles a three-line probe script with the real Hermes compiler and checks that the bytecode is
 * recognised and its texts are found. The compiled bytes are shared by all the tests, while this
 * file's own source serves as the plain JavaScript to tell them from.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bytecodeMentions, hermesCompiler, isHermesBytecode } from './hermes_bytecode';

describe('reading Hermes bytecode', () => {
  let bytecode: Buffer;
  const source = readFileSync(__filename, 'utf8');

  beforeAll(() => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'mirvo-hbc-'));
    try {
      writeFileSync(
        path.join(dir, 'probe.js'),
        [
          "globalThis.plain = 'https://www.mirvo.cz/api/v1';",
          "globalThis.czech = 'Přihlášení na simulator.mirvo.test';",
          'globalThis.host = function host() { return 42; };',
        ].join('\n'),
      );
      execFileSync(hermesCompiler(), [
        '-emit-binary',
        '-O',
        '-out',
        path.join(dir, 'probe.hbc'),
        path.join(dir, 'probe.js'),
      ]);
      // Read into memory before the `finally` block removes the folder.
      bytecode = readFileSync(path.join(dir, 'probe.hbc'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('tells bytecode from JavaScript text', () => {
    expect(isHermesBytecode(bytecode)).toBe(true);
    expect(isHermesBytecode(Buffer.from(source))).toBe(false);
  });

  // The host stands only in a string with Czech letters, which Hermes keeps as UTF-16.
  test.each([
    ['an ASCII string', 'www.mirvo.cz/api'],
    ['a text inside a UTF-16 string', 'simulator.mirvo.test'],
    ['Czech letters', 'Přihlášení'],
    ['a name in the code', 'host'],
  ])('finds %s', (_case, text) => {
    // "ř" does not fit in Latin-1, so "Přihlášení" can match only by its UTF-16 bytes.
    expect(bytecodeMentions(bytecode, text)).toBe(true);
  });

  test('finds no text the code lacks', () => {
    expect(bytecodeMentions(bytecode, 'mockServiceWorker')).toBe(false);
    expect(bytecodeMentions(bytecode, 'simulator.mirvo.cz')).toBe(false);
  });
});
