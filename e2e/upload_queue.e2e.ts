/*
 * Puts the upload queue under strain, once with slow transfers and a reload, once with a refused
 * request and a retry. Each test notes how many media the album holds, sets the fault and only
 * then starts the uploads, since a fault set later could miss the first requests. The simulator's
 * count is then compared with the starting one, so no test depends on how many media the album
 * begins with, and the screen is checked beside it.
 */
import type { Browser, Page } from 'playwright-core';

import {
  openAlbum,
  openPicker,
  openSignedIn,
  setFault,
  simulatorAlbum,
  simulatorAlbums,
  simulatorRequests,
  until,
} from './app';
import { browserForFile, desktopPage, phonePage, saveScreenshot } from './browser';

// The upload queue as a user meets it: it outlives a reload, and its failed media can be
// seen and tried again.

const browser = browserForFile();
/**
 * The reload test counts these requests and the retry test has one refused; the transfers have a
 * route of their own, POST /uploads/:token.
 */
const slotRoute = 'POST /albums/:id/uploads';

async function openDomy(page: Page): Promise<number> {
  await page.getByLabel('Hledat mé album...').fill('Domy');
  await openAlbum(page, 'Domy');
  return (await simulatorAlbum(page, 'Domy')).id;
}

/** The album's media as the page's simulator keeps them. */
async function mediaCount(page: Page, albumId: number): Promise<number> {
  const albums = await simulatorAlbums(page);
  // An id the simulator does not hold throws here; it does not count as an empty album.
  return albums.find((album) => album.id === albumId)!.mediaIds.length;
}

/**
 * The count has to be met exactly, so a medium stored twice can carry it past the target and leave
 * the wait unmet.
 */
function untilMedia(page: Page, albumId: number, count: number): Promise<unknown> {
  return until(
    () => mediaCount(page, albumId),
    (held) => held === count,
  );
}

/**
 * Anchored at both ends: Fotka 12 counts, a longer name that contains it does not.
 */
const albumTiles = (page: Page) => page.getByRole('button', { name: /^(Fotka|Video) \d+$/ });

/** Picks the first photos of the picker's first album (its videos lie between them). */
async function pickAndUpload(page: Page, count: number): Promise<void> {
  await openPicker(page);
  // Videos leave gaps in the photos' numbers, so the names are read from the labels: "Výběr: Fotka
  // 3" becomes "Fotka 3", the name of the button that picks it.
  const names = await page
    .getByRole('checkbox', { name: /^Výběr: Fotka \d+$/ })
    .evaluateAll((boxes) =>
      boxes.map((box) => (box.getAttribute('aria-label') ?? '').replace('Výběr: ', '')),
    );
  // With fewer photos, slice would quietly pick too few and the upload button with this count
  // would never turn up.
  expect(names.length).toBeGreaterThanOrEqual(count);
  for (const name of names.slice(0, count)) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: `Nahrát (${count}/99)` }).click();
}

test('a reload while five photos upload: signed in again by itself, the album has exactly those five more', async () => {
  const page = await openSignedIn(browser());
  const albumId = await openDomy(page);
  const before = await mediaCount(page, albumId);
  // Slow transfers, so that the reload comes while the queue is under way.
  await setFault(page, 'POST /uploads/:token', { latencyMs: 1500 });
  await pickAndUpload(page, 5);
  // Two requests show that the queue is running; a reload before that might find nothing to
  // resume.
  await until(
    () => simulatorRequests(page, slotRoute),
    (requests) => requests.length >= 2,
  );
  await page.getByRole('button', { name: 'Seznam nahrávání' }).waitFor();
  await saveScreenshot(page, 'upload_queue_before_reload');
  // Guards the test itself: with all five stored already, the reload would interrupt nothing.
  expect(await mediaCount(page, albumId)).toBeLessThan(before + 5);

  await page.reload();
  // No login screen: the stored sign-in opens the album again, and its queue goes on.
  await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
  expect(await page.getByText('Přihlásit přes Mirvo').count()).toBe(0);
  await untilMedia(page, albumId, before + 5);
  // The simulator can hold all five before the app has caught up, so the button and the tiles get
  // waits of their own.
  await page
    .getByRole('button', { name: 'Seznam nahrávání' })
    .waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForFunction(
    (wanted) =>
      document.querySelectorAll(
        '[role="button"][aria-label^="Fotka "], [role="button"][aria-label^="Video "]',
      ).length === wanted,
    before + 5,
    { timeout: 30_000 },
  );
  await saveScreenshot(page, 'upload_queue_after_reload');
  // Nothing is sent again later either.
  await page.waitForTimeout(3000);
  // The earlier wait ended the moment the count was right, so only this later reading can notice a
  // sixth medium.
  expect(await mediaCount(page, albumId)).toBe(before + 5);
  expect(await albumTiles(page).count()).toBe(before + 5);
});

test.each<[string, (browser: Browser) => Promise<Page>]>([
  ['phone', phonePage],
  ['desktop', desktopPage],
])(
  'on a %s the list shows a failed medium; "Zkusit znovu" brings it in; Escape closes the list',
  async (size, newPage) => {
    const page = await openSignedIn(browser(), newPage);
    const albumId = await openDomy(page);
    const before = await mediaCount(page, albumId);
    // Refuses a single request: of the two photos one fails and one arrives, which gives before +
    // 1. The fault is then used up, so the retry can bring the count to before + 2.
    await setFault(page, slotRoute, { status: 400, times: 1 });
    await pickAndUpload(page, 2);
    await page.getByText('1 položka se nenahrála').waitFor({ timeout: 30_000 });
    expect(await mediaCount(page, albumId)).toBe(before + 1);

    await page.getByRole('button', { name: 'Seznam nahrávání' }).click();
    const list = page.getByRole('dialog', { name: 'Nahrávání do alba' });
    await list.getByText('Chyba: Server nahrání odmítl').waitFor();
    await list.locator('img').first().waitFor();
    await saveScreenshot(page, `upload_list_failed_${size}`);

    await list.getByRole('button', { name: 'Zkusit znovu' }).click();
    await untilMedia(page, albumId, before + 2);
    await list.getByText('Do tohoto alba se nic nenahrává.').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    await page.getByText('1 položka se nenahrála').waitFor({ state: 'detached' });
    await saveScreenshot(page, `upload_list_retried_${size}`);
  },
);
