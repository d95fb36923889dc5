import type { Page } from 'playwright-core';

import { albumTile, onSimulator, openDeveloperSection, openSignedIn, untilSimulator } from './app';
import { browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

/** The name of the newest album of the demo's simulator. */
function newestAlbumName(page: Page): Promise<string> {
  return onSimulator(page, (sim) => {
    const albums = [...sim.albums.values()];
    return albums.reduce((newest, album) => (album.id > newest.id ? album : newest)).name;
  });
}

test('"Generate album" creates an album of three photos, shown in the list and in the album', async () => {
  const page = await openSignedIn(browser());
  const before = await newestAlbumName(page);
  await openDeveloperSection(page);
  const generate = page.getByRole('button', { name: 'Generate album' });
  await generate.scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: '10x' }).waitFor();
  await page.getByRole('button', { name: '100x' }).waitFor();
  await saveScreenshot(page, 'generate_buttons');
  await generate.click();
  await page.getByRole('button', { name: 'Zavřít menu' }).click();

  await untilSimulator(
    page,
    (sim, old) => {
      const albums = [...sim.albums.values()];
      return albums.some(
        (album) => album.id > 0 && album.name !== old && album.mediaIds.length === 3,
      );
    },
    before,
  );
  const name = await newestAlbumName(page);
  expect(name).toMatch(/^a[a-záíéůěýčšžřóňť]{1,7}$/);
  const tile = albumTile(page, name).first();
  await tile.waitFor();
  // The photo count in the tile's footer, once the uploads are counted in; then the cover.
  const card = tile.locator('..');
  await page.waitForFunction(
    (element) => /(^|\D)3(\D|$)/.test(element?.textContent ?? ''),
    await card.elementHandle(),
  );
  await tile.locator('img').first().waitFor();
  await saveScreenshot(page, 'generated_album_tile');

  await tile.click();
  for (const index of [1, 2, 3]) {
    await page.getByRole('button', { name: `Fotka ${index}`, exact: true }).waitFor();
  }
  const pictures = page.getByRole('button', { name: /^Fotka \d$/ }).locator('img');
  await pictures.nth(2).waitFor();
  const widths = await pictures.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).naturalWidth),
  );
  expect(widths).toHaveLength(3);
  expect(widths.every((width) => width > 0)).toBe(true);
  await saveScreenshot(page, 'generated_album');
});
