/*
 * Runs the static server on temporary folders and checks its answers over real HTTP. The server
 * started at file level serves a page without a policy, and both groups of tests use it; the
 * second group also starts one of its own, whose page carries a policy. Each folder is filled
 * before its server starts, because the server reads the policy out of index.html once, at start.
 * One test rewrites the shared index.html, so tests after it see the changed page.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { immutableCaching, serveStatic } from './serve_static.mjs';
import { withPolicy } from './web_policy.mjs';

/**
 * The 32 hex digits before ".js" are what the server takes for a content hash (it wants at least
 * 16), so this name gets the caching for good. The same string serves as file path and as URL
 * path.
 */
const script = '_expo/static/js/web/index-4f375fdbb915d6c9e4cd274589cf8c45.js';
let folder: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'mirvo-static-'));
  mkdirSync(path.join(folder, path.dirname(script)), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), '<!DOCTYPE html><title>Mirvo</title>');
  writeFileSync(path.join(folder, script), 'console.log(1);');
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, and
  // only then does address() hold the real port.
  server = (await serveStatic(folder, 0)) as Server;
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('caching of the web export', () => {
  test('a file named after its content is kept for good', async () => {
    const answer = await fetch(`${origin}/${script}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(immutableCaching);
    expect(await answer.text()).toBe('console.log(1);');
  });

  // "/" resolves to the folder itself and "/alba/123" to no file, so both fall back to index.html
  // and share its validators.
  test.each([
    ['the page', '/'],
    ['an address of the app', '/alba/123'],
  ])(
    '%s is asked for again, and a copy that is still the file gets 304 without a body',
    async (_, address) => {
      const first = await fetch(`${origin}${address}`);
      expect(first.headers.get('cache-control')).toBe('no-cache');
      const etag = first.headers.get('etag')!;
      const lastModified = first.headers.get('last-modified')!;
      // Each validator goes alone: the server ignores the date whenever an etag is sent, so
      // sending both would leave the date comparison untested.
      const conditionals: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-modified-since': lastModified },
      ];
      for (const conditional of conditionals) {
        const again = await fetch(`${origin}${address}`, { headers: conditional });
        expect(again.status).toBe(304);
        expect(await again.text()).toBe('');
      }
    },
  );

  test('a changed page is sent again in full', async () => {
    const first = await fetch(`${origin}/`);
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    const page = path.join(folder, 'index.html');
    writeFileSync(page, '<!DOCTYPE html><title>Mirvo 2</title>');
    // Last-Modified holds whole seconds, so a rewrite within the same second would still count as
    // unchanged by date. Moving the file's time 5 s past the old header makes the outcome certain;
    // the etag differs too, through its size and time.
    const later = new Date(Date.parse(lastModified) + 5000);
    utimesSync(page, later, later);
    const again = await fetch(`${origin}/`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('Mirvo 2');
    const since = await fetch(`${origin}/`, { headers: { 'if-modified-since': lastModified } });
    expect(since.status).toBe(200);
  });

  test('a path out of the folder gets the page, not the file', async () => {
    // The slashes are encoded because fetch would resolve a plain "../" itself before sending.
    // This way the dots reach the server, which decodes them into a path outside the folder.
    const answer = await fetch(`${origin}/..%2F..%2Fetc%2Fpasswd`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<title>');
  });
});

describe('the security policy of the export', () => {
  const policy = "default-src 'none'; script-src 'self'";
  let policed: Server;
  let policedOrigin: string;
  let policedFolder: string;

  beforeAll(async () => {
    policedFolder = mkdtempSync(path.join(os.tmpdir(), 'mirvo-static-policy-'));
    mkdirSync(path.join(policedFolder, path.dirname(script)), { recursive: true });
    // withPolicy throws on a page without a charset tag, so this page needs one, unlike the shared
    // page above.
    writeFileSync(
      path.join(policedFolder, 'index.html'),
      withPolicy('<!DOCTYPE html><meta charset="utf-8" /><title>Mirvo</title>', policy),
    );
    writeFileSync(path.join(policedFolder, script), 'console.log(1);');
    policed = (await serveStatic(policedFolder, 0)) as Server;
    policedOrigin = `http://127.0.0.1:${(policed.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    policed.close();
    rmSync(policedFolder, { recursive: true, force: true });
  });

  test.each([
    ['the page', '/'],
    ['an address of the app', '/alba/123'],
    ['a script', `/${script}`],
  ])("%s comes with the page's policy, no framing, nosniff and no referrer", async (_, address) => {
    const answer = await fetch(`${policedOrigin}${address}`);
    expect(answer.status).toBe(200);
    // The header is the page's policy plus frame-ancestors, which browsers ignore in a meta tag.
    expect(answer.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('a copy still current (304) and a refused method carry them too', async () => {
    const first = await fetch(`${policedOrigin}/`);
    const again = await fetch(`${policedOrigin}/`, {
      headers: { 'if-none-match': first.headers.get('etag')! },
    });
    // The server sets the policy headers before it looks at the method, which is why even a 405
    // carries them.
    const refused = await fetch(`${policedOrigin}/`, { method: 'POST' });
    for (const answer of [again, refused]) {
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // Proves that the two answers took the early exits; two ordinary 200 answers would pass the
    // header checks above as well.
    expect([again.status, refused.status]).toEqual([304, 405]);
  });

  // Uses the file-level server: its page has no policy tag, so the framing rule stands alone in
  // the header.
  test('a page without a policy still forbids framing', async () => {
    const answer = await fetch(`${origin}/`);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });
});
