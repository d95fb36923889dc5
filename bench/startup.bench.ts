// Start-up in Chromium (390 × 844) next to a minimal Expo web app of the same SDK with
// React Navigation, all built in this run:
// - the demo build, signed in, warm, the device's store filled: navigation to the first
//   album tile (goal: at most 1.3 times the minimal app's first screen, aim 1.2), the phases
//   before it, the requests sent before it, the longest task, the heap after load and what
//   a warm start downloads again; the same with an empty store (the first start after a
//   sign-in elsewhere), and both with 60 ms of latency per request; the same start with
//   10,000 albums in the simulator, whose restore runs on the simulator's own thread;
// - a start without a network to the first tile, and from the network's return to the
//   fresh albums (with the browser's online event, and with failed requests alone);
// - the production build: the JS a browser loads before the first screen, gzip (goal: at
//   most twice the minimal app's), by package, and the chunks loaded later;
// - 5,000 albums in the demo: keystroke to updated grid (goal: median at most 40 ms), the
//   components rendered per keystroke, the most tiles mounted (goal: at most 80) and the
//   heap growth per album (goal: at most 2 KB).
// Run with `npm run bench -- startup`.

import { readdirSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWeb } from '../scripts/build_web.mjs';
import { root, run } from '../scripts/ensure_deps.mjs';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { serveStatic } from '../scripts/serve_static.mjs';
import { gzipBytes, packageShares } from './bundle_breakdown';
import { heapAfterGc } from './demo_browser';
import { armKeystroke, pageProbes, watchMostTiles } from './page_probes';

const demoEmail = 'demo@mirvo.cz';

const runs = 7;
const out = path.join(root, 'bench', 'out');
const appDir = path.join(out, 'app');
const productionDir = path.join(out, 'production');
const minimalDir = path.join(out, 'minimal');
const viewport = { width: 390, height: 844 };
const tileSelector = '[data-testid="album_tile"]';
const albumCount = 5000;
const largeStore = 10_000;
const KiB = 1024;

interface Served {
  url: string;
  server: Server;
}

interface StartFigures {
  firstScreenMs: number;
  longestTaskMs: number;
  heapBytes: number;
  /** Bytes that came over the network (not from the browser's cache). */
  transferred: number;
  /** The files of the start, by path, with their timings relative to navigation. */
  resources: { name: string; startTime: number; responseEnd: number; transferSize: number }[];
  /** The demo's own marks of its start (the simulator's), by name. */
  marks: Record<string, number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kib = (bytes: number) => `${(bytes / KiB).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function serve(folder: string): Promise<Served> {
  const server = (await serveStatic(folder, 0)) as Server;
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}/`, server };
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(pageProbes);
  return context;
}

/**
 * Sets the simulator's knobs the moment its console appears on each page of the context:
 * the calls reach its thread before the service worker can send it the app's first request.
 */
async function tuneSimulator(
  context: BrowserContext,
  knobs: { latencyMs?: number; emptyStore?: boolean },
): Promise<void> {
  // A text, as the page probes: a function would reach the page with the names its parts
  // get from the bench's compiler, through a helper the page does not have.
  await context.addInitScript(`
    {
      const wanted = ${JSON.stringify(knobs)};
      // The app's kept home and its database go before the app reads them: a first start.
      if (wanted.emptyStore) {
        indexedDB.deleteDatabase('mirvo');
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('mirvo.kept_home.')) localStorage.removeItem(key);
        }
      }
      Object.defineProperty(window, 'mirvoSimulator', {
        configurable: true,
        get() {
          return undefined;
        },
        set(value) {
          Object.defineProperty(window, 'mirvoSimulator', { value, writable: true });
          if (wanted.latencyMs !== undefined) void value.setLatency(wanted.latencyMs);
        },
      });
    }
  `);
}

/** The demo's address with its simulator answering as a dead network. */
function offlineUrl(url: string): string {
  return new URL('/?simulator=offline', url).toString();
}

/** A context of the demo signed in once, with the simulator tuned from then on. */
async function signedInContext(
  browser: Browser,
  url: string,
  knobs: Parameters<typeof tuneSimulator>[1] = {},
): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await signIn(page);
  // The device keeps the home once its answers are there.
  await page.waitForTimeout(500);
  await page.close();
  await tuneSimulator(context, knobs);
  return context;
}

/** One start in a new page: navigation until the selector is on the page, and after. */
async function start(context: BrowserContext, url: string, selector: string) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const firstScreenMs = (await (
    await page.waitForFunction(
      (wanted) =>
        (
          wanted.startsWith('text=')
            ? document.body?.innerText.includes(wanted.slice('text='.length))
            : document.querySelector(wanted) !== null
        )
          ? performance.now()
          : false,
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
  ).jsonValue()) as number;
  const figures = await page.evaluate((before) => {
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] })
      .longTasks;
    const resources = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
        transferSize: entry.transferSize,
      }));
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const marks = Object.fromEntries(
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
    );
    return {
      marks,
      longestTaskMs: Math.max(
        0,
        ...tasks.filter((task) => task.start < before).map((task) => task.duration),
      ),
      resources,
      transferred:
        navigation.transferSize + resources.reduce((sum, entry) => sum + entry.transferSize, 0),
    };
  }, firstScreenMs);
  return { page, figures: { firstScreenMs, ...figures } };
}

async function measuredStart(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<StartFigures> {
  const { page, figures } = await start(context, url, selector);
  // The heap once the start has settled.
  await page.waitForTimeout(500);
  const heapBytes = await heapAfterGc(page);
  await page.close();
  return { ...figures, heapBytes };
}

async function signIn(page: Page): Promise<void> {
  await page.getByText('Přihlásit přes Mirvo').click();
  await page.getByLabel('E-mail').fill(demoEmail);
  await page.getByLabel('Heslo', { exact: true }).fill('mirvo-demo');
  await page.getByText('Přihlásit se', { exact: true }).click();
  await page.locator(tileSelector).first().waitFor();
}

/** The paths of the scripts the demo's page names, which every start waits for. */
let pageScripts = new Set<string>();

function scriptsOfPage(dir: string): Set<string> {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
}

/** The start's phases, from the files and requests of one start (ms after navigation). */
function phasesOf(figures: StartFigures): [string, number][] {
  const resources = figures.resources;
  const ends = (test: (name: string) => boolean) =>
    resources.filter((entry) => test(entry.name)).map((entry) => entry.responseEnd);
  const last = (values: number[]) => (values.length === 0 ? NaN : Math.max(...values));
  const pathOf = (name: string) => new URL(name).pathname;
  return [
    // The scripts the page names: the chunks its modules fetch later (the HTTP stack, the
    // navigator) do not count, even where they come before the first tile.
    ['page scripts loaded', last(ends((name) => pageScripts.has(pathOf(name))))],
    // The simulator's own thread: its script ran, its data was restored, and the service
    // worker took the port to it.
    ['simulator loaded', figures.marks['simulator loaded'] ?? NaN],
    ['simulator restored', figures.marks['simulator restored'] ?? NaN],
    ['simulator answering', figures.marks['simulator answering'] ?? NaN],
    ['fonts loaded', last(ends((name) => /\.(ttf|woff2?)$/.test(name)))],
    [
      'token refresh sent',
      last(
        resources
          .filter((entry) => pathOf(entry.name) === '/oauth/access-token')
          .map((entry) => entry.startTime),
      ),
    ],
    ['token refreshed', last(ends((name) => pathOf(name) === '/oauth/access-token'))],
    [
      'profile and status loaded',
      last(ends((name) => ['/api/v1/me/profile', '/api/v1/status'].includes(pathOf(name)))),
    ],
    ['first album page loaded', last(ends((name) => pathOf(name) === '/api/v1/me/albums'))],
    ['first album tile', figures.firstScreenMs],
  ];
}

/** The service's requests a start sent before its first tile was there. */
function requestsBeforeTile(figures: StartFigures) {
  return figures.resources.filter(
    (entry) => /\/(api\/v1|oauth)\//.test(entry.name) && entry.startTime < figures.firstScreenMs,
  );
}

/**
 * Median of the starts to the first tile against the minimal app's starts made between
 * them (a machine's load changes over a run), and the service's requests sent before it.
 */
function printVariant(name: string, starts: StartFigures[], minimal: StartFigures[]): void {
  const appMs = median(starts.map((f) => f.firstScreenMs));
  const minimalMs = median(minimal.map((f) => f.firstScreenMs));
  const before = median(starts.map((f) => requestsBeforeTile(f).length));
  console.log(
    `  ${name.padEnd(44)} ${ms(appMs).padStart(7)}  ratio ${(appMs / minimalMs).toFixed(2)} (minimal ${ms(minimalMs)}), ${before} request(s) before the tile  (${starts.map((f) => f.firstScreenMs.toFixed(0)).join(', ')})`,
  );
}

function printPhases(starts: StartFigures[]): void {
  console.log('  phases of the app (ms after navigation, median):');
  const phases = starts.map(phasesOf);
  phases[0].forEach(([name], index) => {
    const value = median(phases.map((phase) => phase[index][1]));
    console.log(`    ${name.padEnd(28)} ${Number.isNaN(value) ? '-' : ms(value)}`);
  });
}

function printStartups(app: StartFigures[], minimal: StartFigures[]): void {
  const appMs = median(app.map((f) => f.firstScreenMs));
  const minimalMs = median(minimal.map((f) => f.firstScreenMs));
  console.log(`\nStart-up, demo build, signed in, warm; median of ${runs}`);
  console.log(
    `  first album tile:            ${ms(appMs)}  (${app.map((f) => f.firstScreenMs.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  minimal app, first screen:   ${ms(minimalMs)}  (${minimal.map((f) => f.firstScreenMs.toFixed(0)).join(', ')})`,
  );
  console.log(`  ratio: ${(appMs / minimalMs).toFixed(2)} (goal: at most 1.3, aim 1.2)`);
  console.log(`  requests before the first tile: ${requestsBeforeTile(app[0]).length}`);
  printPhases(app);
  const requests = app[0].resources
    .filter((entry) => /\/(api\/v1|oauth)\//.test(entry.name))
    .map(
      (entry) => `${new URL(entry.name).pathname} ${ms(entry.startTime)}–${ms(entry.responseEnd)}`,
    );
  console.log(`  requests of one start: ${requests.length}`);
  for (const request of requests) console.log(`    ${request}`);
  console.log(
    `  longest task before the first screen: app ${ms(median(app.map((f) => f.longestTaskMs)))}, minimal ${ms(median(minimal.map((f) => f.longestTaskMs)))}`,
  );
  console.log(
    `  heap after load: app ${(median(app.map((f) => f.heapBytes)) / KiB / KiB).toFixed(1)} MB, minimal ${(median(minimal.map((f) => f.heapBytes)) / KiB / KiB).toFixed(1)} MB`,
  );
  console.log(
    `  downloaded again by a warm start: app ${kib(median(app.map((f) => f.transferred)))}, minimal ${kib(median(minimal.map((f) => f.transferred)))}`,
  );
}

/** The scripts of the export's page and the chunks a start fetched, as files of the export. */
function scriptFiles(dir: string, fetched: string[]): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = new Set(fetched.map((url) => path.basename(new URL(url).pathname)));
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && names.has(name))
    .map((name) => path.join(jsDir, name));
}

async function scriptsBeforeFirstScreen(
  browser: Browser,
  served: Served,
  selector: string,
): Promise<string[]> {
  const context = await newContext(browser);
  const { page, figures } = await start(context, served.url, selector);
  await page.close();
  await context.close();
  return figures.resources
    .filter((entry) => entry.name.endsWith('.js') && entry.startTime < figures.firstScreenMs)
    .map((entry) => entry.name);
}

async function printBundles(browser: Browser, production: Served, minimal: Served) {
  // The production build has no service to sign in to: its first screen is the login
  // screen, which needs the same scripts as the home (both are in the first bundle).
  const appFiles = scriptFiles(
    productionDir,
    await scriptsBeforeFirstScreen(browser, production, 'text=Přihlásit přes Mirvo'),
  );
  const minimalFiles = scriptFiles(
    minimalDir,
    await scriptsBeforeFirstScreen(browser, minimal, '[data-testid="minimal.ready"]'),
  );
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(file), 0);
  const appGzip = sum(appFiles);
  const minimalGzip = sum(minimalFiles);
  console.log('\nJS loaded before the first screen, production build, gzip');
  console.log(`  app ${kib(appGzip)} in ${appFiles.length} files, minimal ${kib(minimalGzip)}`);
  console.log(`  ratio: ${(appGzip / minimalGzip).toFixed(2)} (goal: at most 2)`);
  console.log('  by package (gzip estimated from the minified share; app | minimal):');
  const minimalShares = new Map(packageShares(minimalFiles).map((s) => [s.name, s.gzip]));
  for (const share of packageShares(appFiles).slice(0, 25)) {
    const baseline = minimalShares.get(share.name);
    console.log(
      `    ${share.name.padEnd(34)} ${kib(share.gzip).padStart(8)} | ${baseline === undefined ? '-' : kib(baseline)}`,
    );
  }
  const jsDir = path.join(productionDir, '_expo', 'static', 'js', 'web');
  const later = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name))
    .filter((file) => !appFiles.includes(file));
  console.log('  chunks loaded when first needed, gzip:');
  for (const file of later) {
    console.log(
      `    ${path
        .basename(file)
        .replace(/-[0-9a-f]{16,}\.js$/, '')
        .padEnd(34)} ${kib(gzipBytes(file)).padStart(8)}`,
    );
  }
}

const searchWords = ['Dovolená', 'Chata', 'Svatba', 'Výlet', 'Hory', 'Moře', 'Zámek', 'Les'];

/** Gives the demo user `count` albums in the simulator of the page (and its store). */
async function seedAlbums(page: Page, count: number): Promise<void> {
  await page.waitForFunction(() => window.mirvoSimulator !== undefined);
  const owned = async () =>
    page.evaluate(
      async (email) =>
        (await window.mirvoSimulator!.albums()).filter((album) => album.ownerEmail === email)
          .length,
      demoEmail,
    );
  const names: string[] = [];
  for (let i = await owned(); i < count; i++) {
    const first = searchWords[i % searchWords.length];
    const second = searchWords[Math.floor(i / searchWords.length) % searchWords.length];
    names.push(`${first} ${second.toLowerCase()} ${i}`);
  }
  await page.evaluate(([email, added]) => window.mirvoSimulator!.addAlbums(email, added), [
    demoEmail,
    names,
  ] as const);
  const seeded = await owned();
  if (seeded !== count) throw new Error(`The simulator holds ${seeded} albums`);
}

/**
 * Signed-in starts with a large store: the simulator restores all of it before it answers,
 * on its own thread.
 */
async function largeStoreStarts(context: BrowserContext, app: Served): Promise<void> {
  const page = await context.newPage();
  await page.goto(app.url);
  await seedAlbums(page, largeStore);
  await page.close();
  await measuredStart(context, app.url, tileSelector);
  const starts: StartFigures[] = [];
  for (let i = 0; i < runs; i++) starts.push(await measuredStart(context, app.url, tileSelector));
  console.log(`\nStart-up with ${largeStore} albums stored, signed in, warm; median of ${runs}`);
  console.log(
    `  first album tile:            ${ms(median(starts.map((f) => f.firstScreenMs)))}  (${starts.map((f) => f.firstScreenMs.toFixed(0)).join(', ')})`,
  );
  printPhases(starts);
}

async function manyAlbums(browser: Browser, app: Served): Promise<void> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(app.url);
  await seedAlbums(page, albumCount);
  await signIn(page);
  await page.waitForTimeout(500);
  const heapBefore = await heapAfterGc(page);
  const pagesBefore = await albumPages(page);

  await page.evaluate(watchMostTiles(tileSelector));
  const started = Date.now();
  await page.mouse.move(195, 600);
  while ((await albumPages(page)) < albumCount / 25) {
    if (Date.now() - started > 240_000) throw new Error('Not all albums were loaded');
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(20);
  }
  const loadMs = Date.now() - started;
  await page.waitForTimeout(500);
  const heapAfter = await heapAfterGc(page);
  const loaded = albumCount - pagesBefore * 25;

  await page.mouse.wheel(0, -10_000_000);
  const search = page.getByLabel('Hledat mé album...');
  await search.click();
  // Plain letters: the search folds accents, and each letter is one key of the keyboard.
  const terms = ['dovolena chata', 'svatba', 'hory les', 'vylet 1'];
  const timings: number[] = [];
  const renders: number[] = [];
  for (const term of terms) {
    for (const counting of [false, true]) {
      for (const char of term) {
        await page.evaluate(
          (count) => ((window as unknown as { countRenders: boolean }).countRenders = count),
          counting,
        );
        await page.evaluate(armKeystroke);
        await page.evaluate(() =>
          (window as unknown as { resetRenders: () => void }).resetRenders(),
        );
        await search.press(char === ' ' ? 'Space' : char);
        const keystrokeMs = (await (
          await page.waitForFunction(
            () => (window as unknown as { keystrokeMs: number | null }).keystrokeMs,
          )
        ).jsonValue()) as number;
        await page.waitForTimeout(30);
        if (counting) {
          renders.push(
            await page.evaluate(() => (window as unknown as { renders: number }).renders),
          );
        } else {
          timings.push(keystrokeMs);
        }
      }
      // Back to the whole list for the next round.
      await search.fill('');
      await page.waitForTimeout(100);
    }
  }
  await page.evaluate(
    () => ((window as unknown as { countRenders: boolean }).countRenders = false),
  );
  const mostTiles = await page.evaluate(
    () => (window as unknown as { mostTiles: number }).mostTiles,
  );
  console.log(
    `\n${albumCount} albums in the demo (every page loaded by scrolling, ${(loadMs / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  keystroke to updated grid: median ${ms(median(timings))}, slowest ${ms(Math.max(...timings))} over ${timings.length} keystrokes (goal: median at most 40 ms)`,
  );
  console.log(
    `  components rendered per keystroke: median ${median(renders)}, most ${Math.max(...renders)}`,
  );
  console.log(`  most album tiles mounted at once: ${mostTiles} (goal: at most 80)`);
  console.log(
    `  heap growth: ${((heapAfter - heapBefore) / KiB / KiB).toFixed(1)} MB for ${loaded} albums, ${((heapAfter - heapBefore) / loaded / 1000).toFixed(2)} KB per album (goal: at most 2 KB)`,
  );
  await context.close();
}

async function albumPages(page: Page): Promise<number> {
  return page.evaluate(
    async () => (await window.mirvoSimulator!.requestsOf('GET /me/albums')).length,
  );
}

/**
 * A start without a network, then the network back: the time until the fresh album list
 * is on the screen, told by the browser's online event, and by failed requests alone
 * (the app asks again with a growing pause).
 */
async function networkReturn(browser: Browser, url: string): Promise<void> {
  console.log("\nFrom the network's return to the fresh albums, median of 3");
  for (const [name, event] of [
    ["with the browser's online event", true],
    ['without an event (failed requests only)', false],
  ] as const) {
    const context = await signedInContext(browser, url);
    const timings: number[] = [];
    for (let i = 0; i < 3; i++) {
      const page = await context.newPage();
      await page.goto(offlineUrl(url));
      // The notice waits for the simulator, which a loaded machine starts slowly.
      await page
        .getByText('Nejste připojeni k internetu', { exact: true })
        .waitFor({ timeout: 120_000 });
      await page.waitForTimeout(300);
      const freshName = `Zpátky ${i} ${event}`;
      const started = await page.evaluate(
        async ([email, fresh, online]) => {
          const sim = window.mirvoSimulator!;
          await sim.addAlbums(email, [fresh]);
          await sim.setOffline(false);
          if (online) window.dispatchEvent(new Event('online'));
          return performance.now();
        },
        [demoEmail, freshName, event] as const,
      );
      const shown = (await (
        await page.waitForFunction(
          (fresh) => (document.body.innerText.includes(fresh) ? performance.now() : false),
          freshName,
          { polling: 'raf', timeout: 60_000 },
        )
      ).jsonValue()) as number;
      timings.push(shown - started);
      await page.close();
    }
    console.log(
      `  ${name.padEnd(44)} ${ms(median(timings)).padStart(7)}  (${timings.map((t) => t.toFixed(0)).join(', ')})`,
    );
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');

  console.log('Building the demo, the production build and the minimal app...');
  await buildWeb(appDir);
  pageScripts = scriptsOfPage(appDir);
  await buildWeb(productionDir, { simulator: false, sourceMaps: true });
  const minimalStatus = run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', minimalDir, '--source-maps'],
    { cwd: path.join(root, 'bench', 'minimal_app'), env: { ...process.env, CI: '1' } },
  );
  if (minimalStatus !== 0) throw new Error('The minimal app did not build');

  const [app, production, minimal] = await Promise.all([
    serve(appDir),
    serve(productionDir),
    serve(minimalDir),
  ]);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // Signed in once, as for the starts below; every measured start then signs itself in
    // from the stored token. The first starts fill the browser's cache: the measured ones
    // are warm.
    const appContext = await signedInContext(browser, app.url);
    const minimalContext = await newContext(browser);
    await measuredStart(appContext, app.url, tileSelector);
    await measuredStart(minimalContext, minimal.url, '[data-testid="minimal.ready"]');

    const appStarts: StartFigures[] = [];
    const minimalStarts: StartFigures[] = [];
    for (let i = 0; i < runs; i++) {
      appStarts.push(await measuredStart(appContext, app.url, tileSelector));
      minimalStarts.push(
        await measuredStart(minimalContext, minimal.url, '[data-testid="minimal.ready"]'),
      );
    }
    printStartups(appStarts, minimalStarts);
    await largeStoreStarts(appContext, app);
    await appContext.close();

    console.log(`\nOther starts of the demo to the first album tile, median of ${runs}`);
    const variants: [string, Parameters<typeof tuneSimulator>[1], string][] = [
      ['store filled (as above)', {}, app.url],
      ['empty store (first start on this device)', { emptyStore: true }, app.url],
      ['store filled, 60 ms latency per request', { latencyMs: 60 }, app.url],
      ['empty store, 60 ms latency per request', { emptyStore: true, latencyMs: 60 }, app.url],
      ['store filled, no network', {}, offlineUrl(app.url)],
    ];
    for (const [name, knobs, url] of variants) {
      const context = await signedInContext(browser, app.url, knobs);
      await measuredStart(context, url, tileSelector);
      const starts: StartFigures[] = [];
      const minimalBeside: StartFigures[] = [];
      for (let i = 0; i < runs; i++) {
        starts.push(await measuredStart(context, url, tileSelector));
        minimalBeside.push(
          await measuredStart(minimalContext, minimal.url, '[data-testid="minimal.ready"]'),
        );
      }
      printVariant(name, starts, minimalBeside);
      await context.close();
    }
    await minimalContext.close();
    await networkReturn(browser, app.url);

    await printBundles(browser, production, minimal);
    await manyAlbums(browser, app);
  } finally {
    await browser.close();
    for (const served of [app, production, minimal]) served.server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
