// Start-up in Chromium: from navigation to the first album tile of the home screen (signed
// in, simulator without latency), median of 5, next to a minimal Expo web app of the same
// SDK with React Navigation, both built in this run. Also the gzip size of both main
// bundles. Run with `npm run bench -- startup`.

import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext } from 'playwright-core';

import { buildWeb } from '../scripts/build_web.mjs';
import { root, run } from '../scripts/ensure_deps.mjs';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { serveStatic } from '../scripts/serve_static.mjs';

const runs = 5;
const out = path.join(root, 'bench', 'out');
const appDir = path.join(out, 'app');
const minimalDir = path.join(out, 'minimal');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mainBundleGzip(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir).find((name) => /^index-.*\.js$/.test(name));
  if (!bundle) throw new Error(`No main bundle in ${jsDir}`);
  return gzipSync(readFileSync(path.join(jsDir, bundle))).length;
}

/** Milliseconds from the start of navigation until the selector is on the page. */
async function timeToSelector(context: BrowserContext, url: string, selector: string) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => (document.querySelector(wanted) ? performance.now() : false),
    selector,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.close();
  return elapsed;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');

  console.log('Building the app (web, simulator) and the minimal app...');
  buildWeb(appDir);
  const minimalStatus = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', minimalDir],
    { cwd: path.join(root, 'bench', 'minimal_app'), env: { ...process.env, CI: '1' } },
  );
  if (minimalStatus !== 0) throw new Error('The minimal app did not build');

  const servers: Server[] = [await serveStatic(appDir, 0), await serveStatic(minimalDir, 0)];
  const [appUrl, minimalUrl] = servers.map((s) => {
    const address = s.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}/`;
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const appContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Sign in once; every measured start then signs itself in from the stored token.
    const page = await appContext.newPage();
    await page.goto(appUrl);
    await page.getByText('Přihlásit přes Mirvo').click();
    await page.getByLabel('E-mail').fill('demo@mirvo.cz');
    await page.getByLabel('Heslo', { exact: true }).fill('mirvo-demo');
    await page.getByText('Přihlásit se', { exact: true }).click();
    await page.getByTestId('album_tile').first().waitFor();
    await page.close();

    const minimalContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const app: number[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await timeToSelector(appContext, appUrl, '[data-testid="album_tile"]'));
      minimal.push(
        await timeToSelector(minimalContext, minimalUrl, '[data-testid="minimal.ready"]'),
      );
    }
    const appMs = median(app);
    const minimalMs = median(minimal);
    const appGzip = mainBundleGzip(appDir);
    const minimalGzip = mainBundleGzip(minimalDir);
    console.log(`start-up to first album tile, median of ${runs}: ${appMs.toFixed(0)} ms`);
    console.log(`  runs: ${app.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(
      `minimal Expo app to its first screen, median of ${runs}: ${minimalMs.toFixed(0)} ms`,
    );
    console.log(`  runs: ${minimal.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`ratio: ${(appMs / minimalMs).toFixed(2)}`);
    console.log(
      `main bundle, gzip: app ${(appGzip / 1024).toFixed(0)} KiB, minimal ${(minimalGzip / 1024).toFixed(0)} KiB, ratio ${(appGzip / minimalGzip).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
