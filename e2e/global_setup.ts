import path from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveStatic } from '../scripts/serve_static.mjs';

const outDir = path.join(__dirname, '..', 'dist');

/** Builds the demo's web export once and serves it for every browser test. */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  }
  process.env.CHROMIUM_PATH = chromium;
  if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(outDir);
  const server = await serveStatic(outDir, 0);
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}/`;
  (globalThis as { e2eServer?: unknown }).e2eServer = server;
}
