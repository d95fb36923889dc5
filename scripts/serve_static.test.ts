import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { immutableCaching, serveStatic } from './serve_static.mjs';

const script = '_expo/static/js/web/index-4f375fdbb915d6c9e4cd274589cf8c45.js';
let folder: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'mirvo-static-'));
  mkdirSync(path.join(folder, path.dirname(script)), { recursive: true });
  writeFileSync(path.join(folder, 'index.html'), '<!DOCTYPE html><title>Mirvo</title>');
  writeFileSync(path.join(folder, script), 'console.log(1);');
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
    const later = new Date(Date.parse(lastModified) + 5000);
    utimesSync(page, later, later);
    const again = await fetch(`${origin}/`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('Mirvo 2');
    const since = await fetch(`${origin}/`, { headers: { 'if-modified-since': lastModified } });
    expect(since.status).toBe(200);
  });

  test('a path out of the folder gets the page, not the file', async () => {
    const answer = await fetch(`${origin}/..%2F..%2Fetc%2Fpasswd`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<title>');
  });
});
