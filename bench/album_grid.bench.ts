// The album grid in Chromium with an album of 2,000 media in the demo's simulator (no
// latency): time from the tap on the album to its first tile, the most tiles mounted at
// once while scrolling to the end (goal: at most 80), and the media pages requested
// (40 of 50, each once). Run with `npm run bench -- album_grid`.

import type { Page } from 'playwright-core';

import { runBenchmark, withDemoBrowser } from './demo_browser';

const mediaCount = 2000;
const albumName = 'Dva tisíce';
const lastTile = new RegExp(`^(Fotka|Video) ${mediaCount}$`);

/** Adds the album as the demo user's newest, with every tenth medium a video. */
async function addLargeAlbum(page: Page): Promise<number> {
  const types = Array.from({ length: mediaCount }, (_, i) => (i % 10 === 9 ? 'video' : 'photo'));
  return page.evaluate(
    async ([name, media]) => {
      const [id] = await window.mirvoSimulator!.addAlbums('demo@mirvo.cz', [name]);
      await window.mirvoSimulator!.addMedia(id, media);
      return id;
    },
    [albumName, types] as const,
  );
}

/**
 * Counts the mounted tiles on every frame and keeps the most. (A text: tsx names the
 * functions it compiles with a helper the page does not have.)
 */
async function watchMountedTiles(page: Page): Promise<void> {
  await page.evaluate(`
    window.mostTiles = 0;
    (function sample() {
      const count = document.querySelectorAll('[data-testid="media_tile"]').length;
      if (count > window.mostTiles) window.mostTiles = count;
      requestAnimationFrame(sample);
    })();
  `);
}

async function main() {
  await withDemoBrowser('app', async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Přihlásit přes Mirvo').click();
    const albumId = await addLargeAlbum(page);
    await page.getByLabel('E-mail').fill('demo@mirvo.cz');
    await page.getByLabel('Heslo', { exact: true }).fill('mirvo-demo');
    await page.getByText('Přihlásit se', { exact: true }).click();
    const tile = page.getByRole('button', { name: albumName, exact: true });
    await tile.waitFor();

    await page.evaluate(() => {
      (window as unknown as { tapAt: number }).tapAt = performance.now();
    });
    await tile.click();
    const firstTileMs = (await (
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="media_tile"]')
            ? performance.now() - (window as unknown as { tapAt: number }).tapAt
            : false,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number;

    await watchMountedTiles(page);
    const started = Date.now();
    const end = page.getByRole('button', { name: lastTile });
    await page.mouse.move(195, 500);
    while ((await end.count()) === 0) {
      if (Date.now() - started > 180_000) throw new Error('The end of the album was not reached');
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(30);
    }
    const scrollMs = Date.now() - started;
    const mostTiles = await page.evaluate(
      () => (window as unknown as { mostTiles: number }).mostTiles,
    );
    const pages = await page.evaluate(
      async (id) =>
        (await window.mirvoSimulator!.requestsOf('GET /albums/:id/media'))
          .map((entry) => entry.url)
          .filter((url) => url.includes(`/albums/${id}/media`)),
      albumId,
    );

    console.log(`album of ${mediaCount} media, viewport 390 × 844`);
    console.log(`tap on the album to its first tile: ${firstTileMs.toFixed(0)} ms`);
    console.log(`scrolling to the last tile: ${(scrollMs / 1000).toFixed(1)} s`);
    console.log(`most tiles mounted at once while scrolling: ${mostTiles} (goal: at most 80)`);
    console.log(
      `media pages requested: ${pages.length}, distinct: ${new Set(pages).size} (expected: ${mediaCount / 50}, each once)`,
    );
  });
}

runBenchmark(main);
