/*
 * Checks uploads from both ends, by what reached the simulator and by what the page then shows.
 * One test generates an album from the developer section, one sends a photo and a video from the
 * picker, and one forces a failure and measures its toast. Uploads run on after the click that
 * starts them, so each test waits for a sign of their end before it reads requests, images or
 * sizes.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  albumTile,
  openDeveloperSection,
  openPicker,
  openSignedIn,
  searchAndOpen,
  setUploadOutcome,
  simulatorAlbums,
  simulatorRequests,
  until,
} from './app';
import {
  browserForFile,
  desktopPage,
  phonePage,
  saveScreenshot,
  takePageProblems,
} from './browser';

const browser = browserForFile();

/** The name of the newest album of the demo's simulator. */
async function newestAlbumName(page: Page): Promise<string> {
  const albums = await simulatorAlbums(page);
  // The highest id counts as the newest: of 7, 12 and -3 it is 12. reduce has no starting value,
  // so an empty list throws.
  return albums.reduce((newest, album) => (album.id > newest.id ? album : newest)).name;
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

  await until(
    () => simulatorAlbums(page),
    (albums) =>
      albums.some((album) => album.id > 0 && album.name !== before && album.mediaIds.length === 3),
  );
  const name = await newestAlbumName(page);
  // An "a" and one to seven more lower-case letters, Czech ones included, so two to eight in all,
  // with no digit or space.
  expect(name).toMatch(/^a[a-záíéůěýčšžřóňť]{1,7}$/);
  // Another tile may match the same name, and a locator with several matches would make the
  // actions below throw.
  const tile = albumTile(page, name).first();
  await tile.waitFor();
  // The photo count in the tile's footer, once the uploads are counted in; then the cover.
  const card = tile.locator('..');
  // The 3 has to stand alone, so "3" passes but "13" and "30" do not. The name was just checked to
  // hold no digit, so it cannot meet this by itself.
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
  // evaluateAll takes the images present at that moment, so the third is awaited first.
  await pictures.nth(2).waitFor();
  const widths = await pictures.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).naturalWidth),
  );
  expect(widths).toHaveLength(3);
  // naturalWidth stays 0 for an image that has not loaded or could not be decoded, so this shows
  // more than the presence of the img elements.
  expect(widths.every((width) => width > 0)).toBe(true);
  await saveScreenshot(page, 'generated_album');
});

test('a photo and a video upload from the picker without a header the browser refuses', async () => {
  const page = await openSignedIn(browser());
  await searchAndOpen(page, 'Domy');
  await openPicker(page);
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  await page.getByRole('button', { name: 'Video 2', exact: true }).click();
  await page.getByRole('button', { name: 'Nahrát (2/99)' }).click();
  // The share page of this album shows 12 pictures, so a tile numbered 14 means that both new
  // media have been added.
  await page.getByRole('button', { name: /^(Fotka|Video) 14$/ }).waitFor({ timeout: 30_000 });
  const sent = (await simulatorRequests(page, 'POST /uploads/:token')).map((entry) => entry.body);
  expect(sent).toHaveLength(2);
  for (const body of sent) expect((body as { byteLength: number }).byteLength).toBeGreaterThan(0);
  expect(takePageProblems()).toEqual([]);
});

/**
 * Whether the whole text is shown: it is cut neither at its end nor at its bottom, and every
 * painted box around it (the toast's card) holds it.
 */
function shownWhole(text: Locator): Promise<boolean> {
  return text.evaluate((element) => {
    // scrollWidth and clientWidth are rounded to whole pixels, hence the slack of one: 301 in a
    // box of 300 passes, 302 is cut.
    if (element.scrollWidth > element.clientWidth + 1) return false;
    if (element.scrollHeight > element.clientHeight + 1) return false;
    const box = element.getBoundingClientRect();
    // Climbs as far as the html element, so a painted page background has to hold the text as well
    // as the card does.
    for (let around = element.parentElement; around !== null; around = around.parentElement) {
      const style = getComputedStyle(around);
      // A box with a transparent background and no border on any side is passed over, so a plain
      // layout wrapper smaller than the text does not fail the check.
      if (style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.borderStyle === 'none') continue;
      const frame = around.getBoundingClientRect();
      const inside =
        box.left >= frame.left - 1 &&
        box.right <= frame.right + 1 &&
        box.top >= frame.top - 1 &&
        box.bottom <= frame.bottom + 1;
      if (!inside) return false;
    }
    return true;
  });
}

test.each<[string, (browser: Browser) => Promise<Page>]>([
  ['phone', phonePage],
  ['desktop', desktopPage],
])('on a %s the toast of a failed upload shows its whole text', async (size, newPage) => {
  const page = await openSignedIn(browser(), newPage);
  // Set before the upload starts, as the outcome has to be in force when the photo is sent.
  await setUploadOutcome(page, 'failed');
  await searchAndOpen(page, 'Domy');
  await openPicker(page);
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  await page.getByRole('button', { name: 'Nahrát (1/99)' }).click();
  const toast = page.getByText(
    'Nahrávání 1 položky skončilo chybou. Ověřte si prosím nahraná data na webu.',
  );
  await toast.waitFor({ timeout: 30_000 });
  // The toast can count as visible while it is still moving, and shownWhole measures only once, so
  // it gets a second to settle.
  await page.waitForTimeout(1_000);
  await saveScreenshot(page, `upload_failed_toast_${size}`);
  expect(await shownWhole(toast)).toBe(true);
});
