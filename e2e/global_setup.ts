import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../scripts/build_web.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { serveStatic } from '../scripts/serve_static.mjs';
import { policyOf } from '../scripts/web_policy.mjs';
import { simulatorHost } from '../simulator/state';

const outDir = path.join(__dirname, '..', 'dist');

/** Whether any file of an export mentions the text. */
function exportMentions(folder: string, text: string): boolean {
  return readdirSync(folder, { recursive: true, withFileTypes: true }).some(
    (entry) =>
      entry.isFile() &&
      readFileSync(path.join(entry.parentPath, entry.name), 'utf8').includes(text),
  );
}

/**
 * Exports the production build beside the demo: it must hold no part of the simulator,
 * while the demo does, and its security policy must let the page reach the service. The
 * two differ only in the simulator switch, so this also shows that the bundler's cache
 * does not carry one build's code into the other.
 */
async function checkProductionExport(): Promise<void> {
  const production = mkdtempSync(path.join(os.tmpdir(), 'mirvo-production-'));
  try {
    await buildWeb(production, { simulator: false });
    if (!exportMentions(outDir, simulatorHost)) {
      throw new Error('The demo export does not contain the simulator');
    }
    if (
      exportMentions(production, simulatorHost) ||
      exportMentions(production, 'simulator_thread') ||
      exportMentions(production, 'simulator_worker')
    ) {
      throw new Error('The production export contains the simulator');
    }
    const policy = policyOf(readFileSync(path.join(production, 'index.html'), 'utf8'));
    if (!policy?.includes('connect-src') || !policy.includes('https://*.mirvo.cz')) {
      throw new Error(`The production export does not let the page reach the service: ${policy}`);
    }
  } finally {
    rmSync(production, { recursive: true, force: true });
  }
}

/** Builds the demo's web export once and serves it for every browser test. */
export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  }
  process.env.CHROMIUM_PATH = chromium;
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWeb(outDir);
    await checkProductionExport();
  }
  const server = await serveStatic(outDir, 0);
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}/`;
  (globalThis as { e2eServer?: unknown }).e2eServer = server;
}
