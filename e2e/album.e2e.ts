/*
 * Walks through the album screen: header and paging, deletion, a failed load, the empty state, the
 * desktop layout and a screen whose code fails to arrive. The tests drive the page by the names
 * and roles a user meets, and steer the failures from outside, through the simulator's faults or
 * by intercepting a request. Checks that something is absent use count, which does not wait, so
 * they come after a wait for content that proves the screen is loaded.
 */
import type { Page } from 'playwright-core';

import {
  albumTile,
  demoEmail,
  demoPassword,
  fillDirectForm,
  openAlbum,
  openSignedIn,
  waitForColumns,
} from './app';
import { baseUrl, browserForFile, phonePage, saveScreenshot } from './browser';

const browser = browserForFile();

/** Scrolls the album grid until a tile of that name is there. */
async function scrollGridTo(page: Page, label: RegExp): Promise<void> {
  const tile = page.getByRole('button', { name: label });
  // At most 40 turns of the wheel, 60,000 pixels in all, with a pause after each for new tiles to
  // arrive. count answers at once, so a tile that is already there means no scrolling. If the tile
  // never comes, the waitFor after the loop fails the test.
  for (let i = 0; i < 40 && (await tile.count()) === 0; i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the grid
    // first.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  // The pattern may match more than one tile, and waitFor accepts only a single element.
  await tile.first().waitFor();
}

test('an album shows its header, then its second page while scrolling', async () => {
  const page = await openSignedIn(browser());
  await openAlbum(page, 'Léto na Šumavě');
  await page.getByRole('heading', { name: 'Léto na Šumavě' }).waitFor();
  // Fits a line such as "120 fotek, 5 videí - 16. 08. 2023"; both plural forms of the word for
  // videos are accepted, as the count decides which one is used.
  await page.getByText(/^\d+ fotek, \d+ vide(a|í) - \d\d\. \d\d\. \d{4}$/).waitFor();
  // The first medium may be a photo or a video. The $ keeps out tiles such as "Fotka 11".
  const firstTile = page.getByRole('button', { name: /^(Fotka|Video) 1$/ });
  await firstTile.locator('img').first().waitFor();
  await page.getByRole('button', { name: 'Přidat z galerie' }).waitFor();
  await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
  await saveScreenshot(page, 'album_header');

  // Tile 51 must be missing before the scroll; otherwise scrollGridTo would return at once and the
  // test would prove nothing about the second page.
  expect(await page.getByRole('button', { name: /^(Fotka|Video) 51$/ }).count()).toBe(0);
  await scrollGridTo(page, /^(Fotka|Video) 51$/);
  await saveScreenshot(page, 'album_second_page');

  // The header comes back as soon as the grid scrolls back up.
  await page.mouse.wheel(0, -300);
  await page.getByRole('button', { name: 'Zpět' }).click();
  await openAlbum(page, 'Svatba Petra a Jany');
  await page.getByText('Chráněné', { exact: true }).waitFor();
  await saveScreenshot(page, 'album_badges');
});

test('an album deleted from its menu stays gone after a reload', async () => {
  const page = await openSignedIn(browser());
  await openAlbum(page, 'Praha v noci');
  await page.getByRole('button', { name: 'Další možnosti' }).click();
  await page.getByRole('menuitem', { name: 'Upravit album' }).waitFor();
  await page.keyboard.press('Escape');
  // The closed menu has to be gone before it is opened again, or the next wait for its item could
  // be met by the old one.
  await page.getByRole('menuitem', { name: 'Upravit album' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Další možnosti' }).click();
  await page.getByRole('menuitem', { name: 'Upravit album' }).waitFor();
  await saveScreenshot(page, 'album_menu');
  await page.getByRole('menuitem', { name: 'Smazat album' }).click();
  await page.getByText("Opravdu si přejete smazat album 'Praha v noci'?").waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await saveScreenshot(page, 'album_delete_dialog');
  // The menu item has the same name but another role, so this finds the dialog's confirming
  // button.
  await page.getByRole('button', { name: 'Smazat album' }).click();

  await albumTile(page, 'Léto na Šumavě').waitFor();
  await albumTile(page, 'Praha v noci').waitFor({ state: 'detached' });
  await page.reload();
  // The other albums are awaited first: on a page that is still loading, the count of the deleted
  // album would be 0 as well.
  await albumTile(page, 'Léto na Šumavě').waitFor();
  await albumTile(page, 'Domy').waitFor();
  expect(await albumTile(page, 'Praha v noci').count()).toBe(0);
});

test('a failed media load shows "Chyba"; "OK" goes back to the albums', async () => {
  const page = await openSignedIn(browser());
  await page.evaluate(() =>
    window.mirvoSimulator?.setFault('GET /albums/:id/media', { status: 500 }),
  );
  await albumTile(page, 'Domy').click();
  await page.getByText('Chyba', { exact: true }).waitFor();
  await page.getByText(/^Nepodařilo se načíst album\./).waitFor();
  await page.waitForTimeout(400);
  await saveScreenshot(page, 'album_load_failed');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Chyba', { exact: true }).waitFor({ state: 'detached' });
  // This button belongs to the home, so finding it shows that "OK" has left the album and not just
  // closed the dialog.
  await page.getByRole('button', { name: 'Nové album' }).waitFor();
  await albumTile(page, 'Domy').waitFor();
});

test('an empty album invites to add media in the middle of the space under its header', async () => {
  const page = await openSignedIn(browser());
  await openAlbum(page, 'Babiččina zahrada');
  const box = async (text: string) => {
    const found = await page.getByText(text, { exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible; the error then names the missing
    // text.
    if (found === null) throw new Error(`"${text}" is not shown`);
    return found;
  };
  const subtitle = await box('prázdné album - 16. 08. 2023');
  const invitation = await box('Album je zatím prázdné');
  const bar = await page.getByRole('button', { name: 'Vyfotit do alba' }).boundingBox();
  // The middle between the lower edge of the subtitle and the upper edge of the upload button.
  // With a subtitle at 100, 20 high, and the button at 700, it is (100 + 20 + 700) / 2 = 410. An
  // invitation at 380, 40 high, has its centre at 400, which is 10 away and within the limit of 60
  // either way.
  const free = (subtitle.y + subtitle.height + bar!.y) / 2;
  expect(Math.abs(invitation.y + invitation.height / 2 - free)).toBeLessThan(60);
  await saveScreenshot(page, 'album_empty');
});

test('the album screen at a desktop size', async () => {
  // The test makes its own context for the wide viewport, and closes it at the end.
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(baseUrl());
  await fillDirectForm(page, 'demo@mirvo.cz', 'mirvo-demo');
  await openAlbum(page, 'Dům u lesa');
  await page
    .getByRole('button', { name: /^(Fotka|Video) 1$/ })
    .locator('img')
    .first()
    .waitFor();
  // 1280 pixels hold seven tiles of at most 200.
  await waitForColumns(page, 7, 'Fotky a videa');
  await saveScreenshot(page, 'album_desktop');
  await context.close();
});

test('an album screen whose code does not come says so, and opens on a retry', async () => {
  const page = await phonePage(browser());
  // The screen's chunk is held (the spinner shows), then refused as by a dropped connection:
  // from before the sign-in, so that the home's preloading of the screens meets it too.
  let release = () => {};
  // The Promise runs its callback at once, so release is already the real resolve function when
  // the route below is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  let refuse = true;
  // The part of the file name after the hyphen may be anything. The handler reads refuse anew for
  // each request: while it is true, a request waits for release and is then aborted, and one that
  // comes after the release is aborted straight away. Once it is false, requests go through.
  await page.context().route(/album_detail_wrapper-[^/]*\.js$/, async (route) => {
    if (!refuse) return route.continue();
    await held;
    return route.abort('connectionreset');
  });
  await page.goto(baseUrl());
  await fillDirectForm(page, demoEmail, demoPassword);
  const tile = albumTile(page, 'Léto na Šumavě');
  await tile.waitFor();
  const box = await tile.boundingBox();
  if (box === null) throw new Error('the album tile is not shown');
  // Clicks 12 pixels above the tile's lower edge, halfway across. A raw mouse click does none of
  // the waiting a locator's click does, so the tile is awaited and measured first.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 12);
  await page.getByRole('progressbar').waitFor();
  await saveScreenshot(page, 'lazy_screen_loading');

  // Let go only after the spinner has been seen; an earlier release could bring the failure before
  // the loading state was captured.
  release();
  await page.getByText('Stránku se nepodařilo načíst').waitFor();
  await page.getByRole('button', { name: 'Zpět' }).first().waitFor();
  await saveScreenshot(page, 'lazy_screen_failed');

  // Must change before the click, because the retry requests the chunk again and the handler
  // decides at that moment. The album then has to open without a reload of the page.
  refuse = false;
  await page.getByRole('button', { name: 'Zkusit znovu' }).click();
  await page.getByRole('button', { name: 'Další možnosti' }).waitFor();
  await page.getByRole('heading', { name: 'Léto na Šumavě' }).waitFor();
});
