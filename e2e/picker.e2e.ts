/*
 * Drives the media picker in a real browser page, from an album's screen through choosing items to
 * the end of the upload. Simulator or device settings are made before the step that depends on
 * them, then the album is searched for, the picker opened and items ticked by their Czech labels.
 * Results are read from the page's elements and, for what was sent, from the requests the
 * simulator recorded. Readings such as a count do not wait, so a wait for some visible sign has to
 * come before them.
 */
import type { Page } from 'playwright-core';

import {
  openPicker,
  openSignedIn,
  searchAndOpen,
  setUploadOutcome,
  simulatorRequests,
  untilStill,
} from './app';
import { browserForFile, desktopPage, saveScreenshot } from './browser';

/**
 * Holds a function, not a browser: each test calls it while running.
 */
const browser = browserForFile();
const uploadRoute = 'POST /albums/:id/uploads';

/** The album screen's tiles (the picker's tiles have check boxes, these have none). */
async function albumTileCount(page: Page): Promise<number> {
  // The name is anchored at both ends, so "Výběr: Fotka 1" does not count. The count is taken at
  // once, without waiting; callers first wait for a sign that the tiles are in.
  return page.getByRole('button', { name: /^(Fotka|Video) \d+$/ }).count();
}

/** The bodies of the upload requests the app sent, as the page's simulator saw them. */
async function uploadRequests(page: Page): Promise<unknown[]> {
  // One body per recorded request, in the recorded order, so comparing the whole list checks the
  // number of uploads as well as their content.
  return (await simulatorRequests(page, uploadRoute)).map((entry) => entry.body);
}

/** Whether the album header shows a cover picture (the grey area has none). */
async function headerHasCover(page: Page): Promise<boolean> {
  // A cover is told by its place and size: top edge above 40 px, wider than 300 px, and not inside
  // a hidden screen. A picture 120 px wide at the top would not count. This is a single reading.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img')).some(
      (image) =>
        image.closest('[aria-hidden="true"]') === null &&
        image.getBoundingClientRect().top < 40 &&
        image.getBoundingClientRect().width > 300,
    ),
  );
}

test('from the gallery: another device album, three items, one unticked in the preview, two uploaded', async () => {
  const page = await openSignedIn(browser());
  // Answers take a moment, so the upload's progress can be seen.
  await page.evaluate(() => window.mirvoSimulator!.setLatency(300));
  await searchAndOpen(page, 'Babiččina zahrada');
  await page.getByText('Album je zatím prázdné').waitFor();
  // Read only after the empty album's text has come, this is the starting point for the cover
  // awaited at the end.
  expect(await headerHasCover(page)).toBe(false);
  await openPicker(page);
  await saveScreenshot(page, 'picker_grid');

  // The button bears the name of the device album being shown, so after the choice it is found as
  // "Stažené". The wait for "GIF 2" then shows that the grid has changed too.
  await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
  await page.getByRole('radio', { name: 'Stažené (4)' }).waitFor();
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'picker_device_albums');
  await page.getByRole('radio', { name: 'Stažené (4)' }).click();
  await page.getByRole('button', { name: 'Stažené', exact: true }).waitFor();
  await page.getByRole('button', { name: 'GIF 2', exact: true }).waitFor();

  // The long video is blocked with the limits named.
  await page.getByRole('button', { name: 'Video 1', exact: true }).click();
  await page
    .getByText('Z aplikace lze nyní nahrávat videa o maximální délce 30m 00s a velikosti 300 MB.')
    .waitFor();
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'picker_video_limit');
  await page.getByRole('button', { name: 'OK, rozumím' }).click();
  await page.getByText('Video je příliš dlouhé').waitFor({ state: 'detached' });

  // The order matters: "GIF 2" is ticked second, so its box has to read 2 and it is the second
  // item of the preview.
  for (const name of ['Fotka 3', 'GIF 2', 'Fotka 4']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  const gifBox = page.getByRole('checkbox', { name: 'Výběr: GIF 2' });
  expect(await gifBox.getAttribute('aria-checked')).toBe('true');
  expect(await gifBox.textContent()).toBe('2');
  // Three and not four: the blocked video did not enter the selection.
  await page.getByRole('button', { name: 'Nahrát (3/99)' }).waitFor();
  await saveScreenshot(page, 'picker_selected');

  // Each move waits for its counter before the next input, so no key acts on the item before: 1/3,
  // right to 2/3, the thumbnail to 3/3, left to 2/3. It ends on the second item, the GIF, which is
  // the one unticked.
  await page.getByRole('button', { name: 'Ukázat (3)' }).click();
  await page.getByText('1/3', { exact: true }).waitFor();
  await page.keyboard.press('ArrowRight');
  await page.getByText('2/3', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Zobrazit fotku 3' }).click();
  await page.getByText('3/3', { exact: true }).waitFor();
  await page.keyboard.press('ArrowLeft');
  await page.getByText('2/3', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'Vybrat' }).click();
  await page.getByRole('button', { name: 'Nahrát (2/99)' }).waitFor();
  await saveScreenshot(page, 'picker_viewer');
  // The upload starts from the preview itself, without going back to the grid.
  await page.getByRole('button', { name: 'Nahrát (2/99)' }).click();

  // Back on the album: the queue shows its progress, then the two new media and a cover.
  // The home screen below has the same header line, hidden.
  const uploading = page.getByText('Nahrávám').filter({ visible: true });
  await uploading.waitFor();
  await page.getByRole('button', { name: 'Zavřít' }).waitFor({ state: 'detached' });
  // The bar of the queue, with how many of the two have ended.
  const bar = page.getByRole('progressbar', { name: 'Průběh nahrávání' }).filter({ visible: true });
  await bar.waitFor();
  expect(await bar.getAttribute('aria-valuemax')).toBe('2');
  // How many have ended at this moment depends on timing, so 0, 1 and 2 all pass; only the total
  // is fixed.
  expect(await bar.getAttribute('aria-valuetext')).toMatch(/^[0-2] \/ 2$/);
  await saveScreenshot(page, 'picker_uploading');
  // The album began empty, so a "Fotka 2" means both uploads have arrived. The tile count below
  // needs this wait.
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).waitFor({ timeout: 30_000 });
  await uploading.waitFor({ state: 'detached', timeout: 30_000 });
  expect(await albumTileCount(page)).toBe(2);
  // The same condition as in headerHasCover, but polled, as the cover may come later than the
  // tiles. It is written out because the function runs in the page, where this file's helpers do
  // not exist.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('img')).some(
        (image) =>
          image.closest('[aria-hidden="true"]') === null &&
          image.getBoundingClientRect().top < 40 &&
          image.getBoundingClientRect().width > 300,
      ),
    undefined,
    { timeout: 15_000 },
  );
  // Exactly two bodies, and neither has a position, unlike the photo from the capture view.
  expect(await uploadRequests(page)).toEqual([
    { content_type: 'image/jpeg' },
    { content_type: 'image/jpeg' },
  ]);
  await saveScreenshot(page, 'picker_uploaded');
});

test('"Vyfotit do alba" takes one photo in the capture view and uploads it with its position', async () => {
  const page = await openSignedIn(browser());
  // Permission and position belong to the browser context and are set before the capture view
  // opens.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 49.1951, longitude: 16.6068 });
  await searchAndOpen(page, 'Domy');
  // The album already holds 12 media, so the new photo is awaited below as number 13.
  await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Vyfotit do alba' }).click();
  // Without the exact match, "Vyfotit do alba" would be found as well.
  const shoot = page.getByRole('button', { name: 'Vyfotit', exact: true });
  await shoot.waitFor();
  await saveScreenshot(page, 'camera_view');
  await shoot.click();
  await page.getByRole('dialog', { name: 'Fotoaparát' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^(Fotka|Video) 13$/ }).waitFor({ timeout: 30_000 });
  // The coordinates are sent with longitude first, the reverse of the order in setGeolocation
  // above.
  expect(await uploadRequests(page)).toEqual([
    { content_type: 'image/jpeg', gps: { type: 'Point', coordinates: [16.6068, 49.1951] } },
  ]);
});

test('a processing failure ends in the summary toast with the number of failed items', async () => {
  const page = await openSignedIn(browser());
  await setUploadOutcome(page, 'failed');
  await searchAndOpen(page, 'Domy');
  await openPicker(page);
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  await page.getByRole('button', { name: 'Fotka 3', exact: true }).click();
  await page.getByRole('button', { name: 'Nahrát (2/99)' }).click();
  await page
    .getByText('Nahrávání 2 položek skončilo chybou. Ověřte si prosím nahraná data na webu.')
    .waitFor({ timeout: 30_000 });
  await saveScreenshot(page, 'picker_upload_failed');
  // Still the 12 the album began with: failed items leave no tile.
  expect(await albumTileCount(page)).toBe(12);
});

test('files picked from the computer are an album of their own', async () => {
  const page = await openSignedIn(browser());
  await searchAndOpen(page, 'Domy');
  await openPicker(page);
  await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
  // The wait is started before the click and awaited after it. Awaited here it would never end,
  // since the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('radio', { name: 'Z počítače (0)' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'dovolena.jpg',
    mimeType: 'image/jpeg',
    buffer: await page
      .evaluate(async () => {
        // What evaluate returns has to be serialisable, so the bytes travel as a plain array of
        // numbers and become a Buffer again on the test's side.
        const answer = await fetch('/demo_library/IMG_20240702_110317.jpg');
        return Array.from(new Uint8Array(await answer.arrayBuffer()));
      })
      .then((bytes) => Buffer.from(bytes)),
  });
  await page.getByRole('button', { name: 'Z počítače', exact: true }).waitFor();
  // The album holds the one file picked, its thumbnail made in the page.
  await page.waitForFunction(
    () => document.querySelectorAll('[role="checkbox"][aria-label^="Výběr: "]').length === 1,
  );
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  await page.getByRole('button', { name: 'Nahrát (1/99)' }).waitFor();
  await saveScreenshot(page, 'picker_computer_files');
  // Leaves the picker with one item still ticked; closing it this way must send nothing.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Zavřít' }).waitFor({ state: 'detached' });
  expect(await simulatorRequests(page, 'POST /albums/:id/uploads')).toHaveLength(0);
});

test('on a desktop the grid has more columns, so tiles stay as sharp as their thumbnails', async () => {
  const page = await openSignedIn(browser(), desktopPage);
  await searchAndOpen(page, 'Domy');
  await openPicker(page);
  const first = await page.getByRole('checkbox', { name: 'Výběr: Fotka 1', exact: true });
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
  expect(await first.getAttribute('aria-checked')).toBe('true');
  const tile = await page.getByRole('button', { name: 'Fotka 1', exact: true }).boundingBox();
  // Width in CSS pixels. A tile without a box gives undefined, which fails the check too.
  expect(tile?.width).toBeLessThanOrEqual(200);
  await saveScreenshot(page, 'picker_desktop');
});

test('a library of 300: the grid comes, and back from the preview it is where it was scrolled to', async () => {
  const page = await openSignedIn(browser());
  // The library is swapped before the picker opens, so the grid is built from the 300 items.
  await page.evaluate(() => window.mirvoDevice!.useGeneratedLibrary(300));
  await searchAndOpen(page, 'Domy');
  await page.getByRole('button', { name: 'Přidat z galerie' }).last().click();
  const firstBox = page.getByRole('checkbox', { name: 'Výběr: Fotka 1', exact: true });
  await firstBox.waitFor({ state: 'attached' });
  await untilStill(page);
  const grid = await firstBox.evaluateHandle((box) => {
    let element = box.parentElement;
    // Climbs to the nearest ancestor whose content is taller than itself. The spare pixel allows
    // for rounding: 601 against 600 is not yet a scroller.
    while (element !== null && element.scrollHeight <= element.clientHeight + 1) {
      element = element.parentElement;
    }
    return element!;
  });
  await grid.evaluate((element) => (element.scrollTop = 600));
  // A tile wholly on the screen, tapped where it lies: no scrolling to it first.
  const { x, y } = await grid.evaluate((element) => {
    const box = [...element.querySelectorAll('[role="button"]')]
      .map((button) => button.getBoundingClientRect())
      .find((rect) => rect.top > 250 && rect.bottom < 700)!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.mouse.click(x, y);
  await page.getByRole('button', { name: 'Ukázat (1)' }).click();
  await page.getByText('1/1', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Zpět' }).click();
  await page.getByRole('button', { name: 'Ukázat (1)' }).waitFor();
  // The handle still points to the element scrolled earlier. Had the grid been built anew,
  // isConnected would be false and the comparison with 600 would fail.
  expect(await grid.evaluate((element) => element.isConnected && element.scrollTop)).toBe(600);
});
