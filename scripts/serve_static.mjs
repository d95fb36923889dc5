// A small static server for the web export: files from one folder, index.html for any
// path that is no file (the app routes in the browser). Loopback only.
//
// Caching: the export names its scripts, fonts and pictures after a hash of their content,
// so such a file never changes under its name and the browser may keep it for good. Every
// other file (the page, the service worker) carries validators: the browser asks again on
// each start and gets "304 Not Modified" without a body while the file is the same.
//
// Every answer carries the security policy of the export's page as a header, with the
// rules only a header can give (web_policy.mjs).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import { policyHeaders, policyOf } from './web_policy.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** "index-4f375fdb…c45.js", "MaterialIcons.4e85bc9e…908.ttf": a content hash in the name. */
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const immutableCaching = 'public, max-age=31536000, immutable';

function validatorsOf(stats) {
  return {
    etag: `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
    lastModified: new Date(Math.floor(stats.mtimeMs / 1000) * 1000),
  };
}

/** Whether the browser's copy (named by its conditional headers) is still the file. */
function unchanged(request, { etag, lastModified }) {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) {
    return tags === '*' || tags.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && lastModified.getTime() <= since;
}

function pagePolicy(base) {
  const page = path.join(base, 'index.html');
  return existsSync(page) ? policyOf(readFileSync(page, 'utf8')) : null;
}

export function serveStatic(folder, port, host = '127.0.0.1') {
  const base = path.resolve(folder);
  const policy = policyHeaders(pagePolicy(base));
  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(policy)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, `.${urlPath}`);
    // Anything outside the folder, or no file, gets the app's page.
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const stats = statSync(file);
    const validators = validatorsOf(stats);
    const headers = {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': hashedName.test(path.basename(file)) ? immutableCaching : 'no-cache',
      etag: validators.etag,
      'last-modified': validators.lastModified.toUTCString(),
      'accept-ranges': 'bytes',
    };
    if (unchanged(request, validators)) {
      response.writeHead(304, headers).end();
      return;
    }
    // Videos seek with byte ranges; one range is all a player asks for.
    const size = stats.size;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range !== null && (range[1] !== '' || range[2] !== '')) {
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end =
        range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start > end || start >= size) {
        response.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
        response.end();
        return;
      }
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file, { start, end }).pipe(response);
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
