// The media gallery in Chromium over an album of 2,000 media in the simulator: how many
// pages it mounts at a time, which pictures it asks for (thumbnails in the grid, the full
// image only for the page on screen and the next one), and the JS heap after 200 page
// turns against the heap before them (both after a garbage collection). Run with
// `npm run bench -- gallery`.

import type { Page } from 'playwright-core';

import { demoEmail } from '../simulator';

import { heapAfterGc, runBenchmark, withDemoBrowser } from './demo_browser';

const albumName = 'Dva tisíce';
const mediaCount = 2000;
const turns = 200;

/** Gives the demo user one more album of 2,000 media, through the page's simulator. */
async function addLargeAlbum(page: Page): Promise<void> {
  await page.waitForFunction(() => window.mirvoSimulator !== undefined);
  await page.evaluate(
    async ([email, name, count]) => {
      const sim = window.mirvoSimulator!;
      const [id] = await sim.addAlbums(email, [name]);
      await sim.addMedia(
        id,
        Array.from({ length: count }, (_, i) => (i % 9 === 4 ? 'video' : 'photo')),
      );
    },
    [demoEmail, albumName, mediaCount] as const,
  );
}

async function counter(page: Page): Promise<string> {
  return (await page.getByLabel(/^\d+ z \d+$/).getAttribute('aria-label')) ?? '';
}

async function main() {
  await withDemoBrowser('gallery', async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const pictures: { url: string; phase: 'home' | 'grid' | 'gallery' }[] = [];
    // The home screen's album covers are not the album screen's pictures.
    let phase: 'home' | 'grid' | 'gallery' = 'home';
    page.on('request', (request) => {
      if (request.url().includes('/images/media/')) pictures.push({ url: request.url(), phase });
    });
    await page.goto(url);
    await addLargeAlbum(page);
    await page.getByText('Přihlásit přes Mirvo').click();
    await page.getByLabel('E-mail').fill('demo@mirvo.cz');
    await page.getByLabel('Heslo', { exact: true }).fill('mirvo-demo');
    await page.getByText('Přihlásit se', { exact: true }).click();
    phase = 'grid';
    await page.getByRole('button', { name: albumName, exact: true }).click();
    await page
      .getByRole('button', { name: /^(Fotka|Video) 1$/ })
      .first()
      .waitFor();
    await page.waitForTimeout(1000);

    phase = 'gallery';
    await page
      .getByRole('button', { name: /^(Fotka|Video) 1$/ })
      .first()
      .click();
    await page.getByLabel(/^1 z \d+$/).waitFor();
    const loaded = Number((await counter(page)).split(' z ')[1]);
    const heap = () => heapAfterGc(page);
    const heapBefore = await heap();
    const mountedPages = () =>
      page.evaluate(() => document.querySelectorAll('[data-testid="photo_detail.page"]').length);
    let mostPages = await mountedPages();
    const started = performance.now();
    for (let turn = 1; turn <= turns; turn++) {
      const before = await counter(page);
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        (shown) => document.querySelector(`[aria-label="${shown}"]`) === null,
        before,
      );
      mostPages = Math.max(mostPages, await mountedPages());
    }
    const elapsed = performance.now() - started;
    await page.waitForTimeout(500);
    const heapAfter = await heap();

    const gridFull = pictures.filter((p) => p.phase === 'grid' && p.url.includes('/full.svg'));
    const gridThumbs = pictures.filter((p) => p.phase === 'grid' && p.url.includes('/thumb.svg'));
    const galleryFull = pictures.filter(
      (p) => p.phase === 'gallery' && p.url.includes('/full.svg'),
    );
    const distinctFull = new Set(galleryFull.map((p) => p.url)).size;
    // Every page shown (the first and one per turn) and the next one's preload.
    const expectedFull = Math.min(loaded, turns + 2);
    console.log(`album: ${mediaCount} media, ${loaded} loaded when the gallery opened`);
    console.log(`grid: ${gridThumbs.length} thumbnails, ${gridFull.length} full images requested`);
    console.log(`gallery: ${turns} page turns in ${(elapsed / 1000).toFixed(1)} s`);
    console.log(`  most pages mounted at a time: ${mostPages}`);
    console.log(
      `  full images requested: ${galleryFull.length} for ${turns + 1} pages shown (${distinctFull} distinct of ${expectedFull} shown or preloaded)`,
    );
    console.log(
      `  JS heap: ${(heapBefore / 1048576).toFixed(1)} MB before, ${(heapAfter / 1048576).toFixed(1)} MB after, ${((heapAfter - heapBefore) / 1048576).toFixed(2)} MB more`,
    );
  });
}

runBenchmark(main);
