// The media picker in Chromium over a generated device library of 20,000 photos and videos
// (the demo's `window.mirvoDevice.useGeneratedLibrary`): the time from "Přidat z galerie"
// to the first tile's picture on screen, the pages the picker asks the library for while
// the grid is scrolled to its end, the most tiles mounted at any moment, the pictures
// read (thumbnails only, never a full-size one) and the JS heap before opening and after
// scrolling (both after a garbage collection). Run with `npm run bench -- picker`.

import type { Page } from 'playwright-core';

import { heapAfterGc, runBenchmark, withDemoBrowser } from './demo_browser';

const itemCount = 20_000;
const pageSize = 320;
const tileName = /^(Fotka|Video|GIF) \d+$/;

const stats = (page: Page) => page.evaluate(() => ({ ...window.mirvoDevice!.stats }));

/**
 * Counts the picker's mounted tiles, loaded or still loading (not the album's tiles below
 * it), on every frame and keeps the most. (A text: tsx names the functions it compiles
 * with a helper the page does not have.)
 */
async function watchMountedTiles(page: Page): Promise<void> {
  await page.evaluate(`
    window.mostTiles = 0;
    (function sample() {
      const pattern = new RegExp(${JSON.stringify(tileName.source)});
      let count = 0;
      for (const element of document.querySelectorAll('[aria-label]')) {
        if (pattern.test(element.getAttribute('aria-label')) &&
            element.closest('[aria-hidden="true"]') === null) count += 1;
      }
      if (count > window.mostTiles) window.mostTiles = count;
      requestAnimationFrame(sample);
    })();
  `);
}

/** Scrolls the picker's grid by a screen; answers whether it could still move. */
const scrollGrid = (page: Page) =>
  page.evaluate(() => {
    const tile = document.querySelector('[role="checkbox"][aria-label^="Výběr: "]');
    let scroller = tile?.parentElement ?? null;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) {
      scroller = scroller.parentElement;
    }
    if (scroller === null) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop = before + scroller.clientHeight;
    return scroller.scrollTop > before;
  });

async function main() {
  await withDemoBrowser('picker', async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Přihlásit přes Mirvo').click();
    await page.getByLabel('E-mail').fill('demo@mirvo.cz');
    await page.getByLabel('Heslo', { exact: true }).fill('mirvo-demo');
    await page.getByText('Přihlásit se', { exact: true }).click();
    await page.getByRole('button', { name: 'Domy', exact: true }).click();
    const addButton = page.getByRole('button', { name: 'Přidat z galerie' }).last();
    await addButton.waitFor();
    await page.evaluate((count) => {
      const device = (
        window as unknown as { mirvoDevice: { useGeneratedLibrary(n: number): void } }
      ).mirvoDevice;
      device.useGeneratedLibrary(count);
    }, itemCount);
    const heap = () => heapAfterGc(page);
    const heapBefore = await heap();
    const startStats = await stats(page);

    const opened = performance.now();
    await addButton.click();
    await page.getByRole('checkbox', { name: 'Výběr: Fotka 1', exact: true }).waitFor();
    const firstTileMs = performance.now() - opened;
    const afterOpen = await stats(page);

    await watchMountedTiles(page);
    const scrolled = performance.now();
    const lastTile = page.getByRole('button', { name: new RegExp(`^(Fotka|Video) ${itemCount}$`) });
    for (;;) {
      if (performance.now() - scrolled > 300_000) throw new Error('The end was not reached');
      const moved = await scrollGrid(page);
      if ((await lastTile.count()) > 0) break;
      // At the end of what is loaded, the next page is on its way.
      if (!moved) await page.waitForTimeout(20);
    }
    const scrollMs = performance.now() - scrolled;
    await page.waitForTimeout(500);
    const endStats = await stats(page);
    const mostTiles = (await page.evaluate('window.mostTiles')) as number;
    const heapAfter = await heap();

    const pages = endStats.pageRequests - startStats.pageRequests;
    const thumbnails = endStats.thumbnailRequests - startStats.thumbnailRequests;
    const fullSize = endStats.originReads - startStats.originReads;
    const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
    console.log(`library: ${itemCount} items, pages of ${pageSize}`);
    console.log(
      `first tile on screen: ${firstTileMs.toFixed(0)} ms after the tap (${afterOpen.pageRequests - startStats.pageRequests} page asked for)`,
    );
    console.log(
      `scrolled to the last item in ${(scrollMs / 1000).toFixed(1)} s: ${pages} pages asked for (${Math.ceil(itemCount / pageSize)} hold the library)`,
    );
    console.log(`most tiles mounted at a time: ${mostTiles}`);
    console.log(`pictures read: ${thumbnails} thumbnails, ${fullSize} full-size`);
    console.log(
      `JS heap: ${mb(heapBefore)} MB before opening, ${mb(heapAfter)} MB after scrolling, ${mb(heapAfter - heapBefore)} MB more`,
    );
  });
}

runBenchmark(main);
