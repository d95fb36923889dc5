/*
 * Drives the gallery in a real browser: each test signs in on a page it opens itself, opens a
 * medium from an album and then acts by key, mouse or button. The counter "N z M" is the state
 * nearly all of them steer by: waiting for its next value shows that a step has landed before the
 * following one starts. The tests share the browser but rely on fixed album sizes, 12 media in
 * "Domy" and 120 in "Léto na Šumavě", so the deletion in one test must not reach the pages of the
 * others.
 */
import {
  galleryCounter as counter,
  openMedium,
  openSignedIn,
  untilStill,
  waitForCounter,
} from './app';
import { browserForFile, saveScreenshot } from './browser';
import { failOnPageErrors } from './page_errors';

const browser = browserForFile();
const pages = failOnPageErrors();

/**
 * Takes the part after the separator, so "4 z 12" gives 12; a text without " z " gives NaN.
 */
function countOf(text: string): number {
  return Number(text.split(' z ')[1]);
}

test('a photo opens from the grid; the arrows wrap both ways and Escape closes', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  // The pattern takes a photo or a video, and its anchors keep out names such as "Fotka 14".
  await openMedium(page, 'Dům u lesa', /^(Fotka|Video) 4$/);
  const total = countOf(await counter(page));
  expect(await counter(page)).toBe(`4 z ${total}`);
  await saveScreenshot(page, 'gallery_phone');
  // From 4, three presses reach 1 and the fourth wraps to the last medium.
  for (const shown of [3, 2, 1, total]) {
    await page.keyboard.press('ArrowLeft');
    await waitForCounter(page, `${shown} z ${total}`);
  }
  await page.keyboard.press('ArrowRight');
  await waitForCounter(page, `1 z ${total}`);
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: /^(Fotka|Video) 1$/ })
    .first()
    .waitFor();
});

test('a mouse drag swipes like a finger; a tap hides and shows the rows', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  await openMedium(page, 'Domy', 'Fotka 2');
  await waitForCounter(page, '2 z 12');
  await page.mouse.move(300, 420);
  await page.mouse.down();
  // Several moves at one height make a sideways drag of 220 pixels to the left, which leads on to
  // the next medium.
  for (const x of [260, 200, 140, 80]) await page.mouse.move(x, 420);
  await page.mouse.up();
  await waitForCounter(page, '3 z 12');
  await page.mouse.click(195, 300);
  await page.getByRole('button', { name: 'Další možnosti' }).waitFor({ state: 'hidden' });
  await page.mouse.click(195, 300);
  await page.getByRole('button', { name: 'Další možnosti' }).waitFor();
});

test('the slideshow moves on by itself until it is stopped', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  await openMedium(page, 'Domy', 'Fotka 1');
  await page.getByRole('button', { name: 'Spustit prezentaci' }).click();
  await waitForCounter(page, '2 z 12');
  await waitForCounter(page, '3 z 12');
  await page.getByRole('button', { name: 'Zastavit prezentaci' }).click();
  // Read after the stop, not assumed to be 3, as the show may move on once more before the click
  // lands.
  const stopped = await counter(page);
  // That nothing happens can't be waited for, so the pause gives a show still running the time to
  // move.
  await page.waitForTimeout(3600);
  expect(await counter(page)).toBe(stopped);
  await page.getByRole('button', { name: 'Spustit prezentaci' }).waitFor();
});

test('deleting a medium asks first and leaves the neighbour on screen', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  await openMedium(page, 'Domy', 'Fotka 5');
  await page.getByRole('button', { name: 'Další možnosti' }).click();
  await page.getByText(/^Smazat (fotku|video)$/).click();
  await page.getByText('Smazání fotky').waitFor();
  await saveScreenshot(page, 'gallery_delete_dialog');
  await page.getByRole('button', { name: 'Smazat fotku' }).click();
  // The sixth medium moves up into the fifth place, so the position stays and only the total
  // drops.
  await waitForCounter(page, '5 z 11');
  await page.keyboard.press('Escape');
  // This wait comes first because count() answers at once and would also find no "Fotka 12" in a
  // grid not yet drawn.
  await page.getByRole('button', { name: 'Fotka 11' }).first().waitFor();
  expect(await page.getByRole('button', { name: 'Fotka 12' }).count()).toBe(0);
});

test('a video plays in the player and a double tap closes it', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  await openMedium(page, 'Léto na Šumavě', /^Video \d+$/);
  const before = await counter(page);
  await page.getByRole('button', { name: 'Přehrát video' }).click();
  // A time past half a second proves playback, not just an open player; without a video element
  // the time counts as 0.
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
    null,
    {
      timeout: 20_000,
    },
  );
  await saveScreenshot(page, 'video_player_playing');
  // One click brings up the controls, which the pause button below needs.
  await page.mouse.click(195, 300);
  await page.getByRole('button', { name: 'Pozastavit' }).waitFor();
  await saveScreenshot(page, 'video_player_controls');
  await page.getByRole('button', { name: 'Pozastavit' }).click();
  await page.getByRole('button', { name: 'Přehrát' }).waitFor();
  await page.mouse.dblclick(195, 250);
  await waitForCounter(page, before);
  expect(await page.locator('video').count()).toBe(0);
});

test('the gallery at desktop size', async () => {
  const page = await openSignedIn(browser(), pages.desktop);
  await openMedium(page, 'Domy', 'Fotka 3');
  await waitForCounter(page, '3 z 12');
  await saveScreenshot(page, 'gallery_desktop');
});

test('quick arrow presses each move a page, and the address follows', async () => {
  const page = await openSignedIn(browser(), pages.desktop);
  await openMedium(page, 'Domy', 'Fotka 1');
  await waitForCounter(page, '1 z 12');
  for (const [key, presses, shown] of [
    ['ArrowRight', 3, '4 z 12'],
    ['ArrowLeft', 4, '12 z 12'],
  ] as const) {
    // The presses don't wait for the counter, so one may come while the page before is still
    // moving. Three from 1 give 4; four back from 4 pass 1 and wrap to 12.
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      await page.waitForTimeout(80);
    }
    await waitForCounter(page, shown);
    await untilStill(page);
    // Checked again at rest, since the counter could pass through the right value and settle on
    // another.
    expect(await counter(page)).toBe(shown);
  }
  await page.reload();
  await waitForCounter(page, '12 z 12');
});

test('the gallery counts the whole album and reaches its last medium from the first', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  await openMedium(page, 'Léto na Šumavě', 'Fotka 1');
  await waitForCounter(page, '1 z 120');
  // Slow answers, so the pages still to come are seen waiting for them.
  await page.evaluate(() => window.mirvoSimulator!.setLatency(800));
  await page.keyboard.press('ArrowLeft');
  await waitForCounter(page, '120 z 120');
  const last = page.getByRole('img', { name: /^(Fotka|Video) 120 z 120$/ });
  // Must run before the delayed answer arrives. The locator searches anew at each use, so the same
  // one finds nothing here and the loaded picture below.
  expect(await last.count()).toBe(0);
  await last.first().waitFor();
  await saveScreenshot(page, 'gallery_last_of_album');
  await page.keyboard.press('ArrowRight');
  await waitForCounter(page, '1 z 120');
});
