// The harness of the benchmarks that drive the demo in Chromium: builds the web export
// with the simulator, serves it on loopback, starts the browser, and tears all of it down.
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/build_web.mjs';
import { root } from '../scripts/ensure_deps.mjs';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { serveStatic } from '../scripts/serve_static.mjs';

export interface DemoBrowser {
  browser: Browser;
  /** The demo's address on loopback. */
  url: string;
}

/** Runs `measure` against a fresh build of the demo in its own folder under bench/out/. */
export async function withDemoBrowser(
  name: string,
  measure: (demo: DemoBrowser) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  const out = path.join(root, 'bench', 'out', name);
  console.log('Building the app (web, simulator)...');
  await buildWeb(out);
  const server = await serveStatic(out, 0);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    await measure({ browser, url: `http://127.0.0.1:${address.port}/` });
  } finally {
    await browser.close();
    server.close();
  }
}

/** The page's JS heap in bytes after garbage collection (twice: the second takes what finalisers freed). */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Runs a benchmark's main and ends the process with its outcome. */
export function runBenchmark(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
