/*
 * Plays a video in the app and checks which keys, taps and clicks close the player, and that the
 * gallery under it is left untouched. Most tests follow one path: playShown records the gallery's
 * counter and address and starts the video, an input closes the player, and playerClosed and then
 * galleryAsBefore compare the outcome with that record. The record has to be taken before playback
 * starts, and the comparison makes sense only once the video element has gone. The test of a
 * refused start goes by the player's own address instead, with the browser's play method replaced.
 */
import type { Page } from 'playwright-core';

import { galleryCounter as counter, openMedium, openSignedIn, untilStill } from './app';
import { baseUrl, browserForFile, saveScreenshot } from './browser';
import { failOnPageErrors } from './page_errors';

const browser = browserForFile();
const pages = failOnPageErrors();

/**
 * The middle of a 390 by 844 window (390 / 2 = 195, 844 / 2 = 422). It has to change together with
 * the size of the phone page.
 */
const centre = { x: 195, y: 422 };

async function playing(page: Page): Promise<void> {
  // A video element that is present but has not started stays at 0, so the position is what proves
  // playback. A missing element also counts as 0, which keeps the wait going instead of throwing.
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
    null,
    {
      timeout: 20_000,
    },
  );
}

const firstVideo = /^Video \d+$/;

/** Plays the video the gallery shows; answers what the gallery showed. */
async function playShown(page: Page): Promise<{ counter: string; address: string }> {
  // Read before the click, while the gallery is still the screen on top.
  const shown = { counter: await counter(page), address: page.url() };
  await page.getByRole('button', { name: 'Přehrát video' }).click();
  await playing(page);
  return shown;
}

/** Opens the first video of the largest album in the gallery, then in the player. */
async function playFirstVideo(page: Page): Promise<{ counter: string; address: string }> {
  await openMedium(page, 'Léto na Šumavě', firstVideo);
  return playShown(page);
}

/** The player has gone, and nothing brings it back a moment later. */
async function playerClosed(page: Page): Promise<void> {
  await page.locator('video').waitFor({ state: 'detached' });
  // The second click of a double click could fall through to the gallery and open the player
  // again, so the count is repeated after a pause; the detached state alone would miss that.
  await page.waitForTimeout(600);
  expect(await page.locator('video').count()).toBe(0);
}

/** The gallery shows the medium as it was: the counter, the address, the page in place. */
async function galleryAsBefore(page: Page, shown: { counter: string; address: string }) {
  await untilStill(page);
  expect(await counter(page)).toBe(shown.counter);
  expect(page.url()).toBe(shown.address);
  // The counter is part of the picture's name, so only the same medium is found. Its left edge at
  // 0 and its full width show that the gallery does not rest between two pictures.
  const picture = await page.getByRole('img', { name: `Video ${shown.counter}` }).boundingBox();
  expect(picture).toMatchObject({ x: 0, width: page.viewportSize()?.width });
}

describe('keys answer the screen on top only', () => {
  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['its back arrow', (page: Page) => page.getByRole('button', { name: 'Zpět' }).click()],
  ])(
    'arrows seek in the player, Escape closes it alone, and the gallery still closes by %s',
    async (_, closeGallery) => {
      const page = await openSignedIn(browser(), pages.phone);
      const shown = await playFirstVideo(page);
      // The clip is four seconds long: the second step seeks to its end.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Names match by substring unless exact is set, and the gallery's "Přehrát video" contains
      // this one.
      await page.getByRole('button', { name: 'Přehrát', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await playerClosed(page);
      await galleryAsBefore(page, shown);
      await closeGallery(page);
      await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
      expect(new URL(page.url()).pathname).toMatch(/^\/alba\/\d+$/);
    },
  );
});

describe('taps and clicks on the player', () => {
  // The gap is the wait between the taps; the time the taps themselves take comes on top of it.
  async function doubleTap(page: Page, gapMs: number) {
    await page.touchscreen.tap(centre.x, centre.y);
    await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(centre.x, centre.y);
  }

  test.each([60, 200])(
    'on a touch screen a double tap %i ms apart closes the player',
    async (gapMs) => {
      const page = await openSignedIn(browser(), pages.phone);
      const shown = await playFirstVideo(page);
      await doubleTap(page, gapMs);
      await playerClosed(page);
      await galleryAsBefore(page, shown);
      await page.getByRole('button', { name: 'Zpět' }).click();
      await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
    },
  );

  test('on a touch screen a single tap shows the controls and one on the shown button toggles', async () => {
    const page = await openSignedIn(browser(), pages.phone);
    await playFirstVideo(page);
    await page.touchscreen.tap(centre.x, centre.y);
    await page.getByRole('button', { name: 'Pozastavit' }).waitFor();
    await saveScreenshot(page, 'video_player_touch_controls');
    // The play/pause button lies where the taps were: a single tap on it still toggles.
    await page.waitForTimeout(500);
    // The four-second clip may have ended by now, so the expected name follows from the state just
    // before the tap: a paused video starts and the button then offers "Pozastavit", a playing one
    // stops and it offers "Přehrát".
    const paused = await page.evaluate(() => document.querySelector('video')?.paused);
    await page.touchscreen.tap(centre.x, centre.y);
    await page
      .getByRole('button', { name: paused ? 'Pozastavit' : 'Přehrát', exact: true })
      .waitFor();
    // Keeps the toggling tap from pairing with the first tap of the double tap that follows.
    await page.waitForTimeout(500);
    await doubleTap(page, 120);
    await playerClosed(page);
  });

  test('after a double click on the middle of the picture the gallery is as it was', async () => {
    const page = await openSignedIn(browser(), pages.phone);
    await openMedium(page, 'Léto na Šumavě', 'Fotka 1');
    for (const shown of ['2 z', '3 z', '4 z']) {
      await page.keyboard.press('ArrowRight');
      // Waiting for each counter makes sure that a step has counted before the next key is
      // pressed. The anchor keeps "2 z" from matching "12 z".
      await page.getByLabel(new RegExp(`^${shown} `)).waitFor();
    }
    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.getByRole('button', { name: firstVideo }).first().click();
    const shown = await playShown(page);
    await page.mouse.dblclick(centre.x, centre.y);
    await playerClosed(page);
    await galleryAsBefore(page, shown);
    await saveScreenshot(page, 'gallery_after_player');
    await page.getByRole('button', { name: 'Zpět' }).click();
    await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
  });
});

test('a video opened by its address shows the play button when the browser will not start it', async () => {
  const page = await openSignedIn(browser(), pages.phone);
  // Browsers start a video with sound only once the user has touched the page; the sample
  // clip is silent, which some let through, so the page is given the rule for sound. The
  // page's own user activation will not do: the test's evaluations count as gestures.
  await page.addInitScript(() => {
    let touchedAt = Number.NEGATIVE_INFINITY;
    for (const type of ['pointerup', 'keydown']) {
      // Capturing on the document notes the time before handlers further down run, so a play call
      // made in answer to the same gesture finds it already set. Events dispatched by scripts are
      // not trusted and do not count.
      document.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) touchedAt = performance.now();
        },
        true,
      );
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // A touch at 5000 ms lets a call at 5400 through and refuses one at 6200. Before the first
      // touch the difference is infinite, so the call is refused.
      if (performance.now() - touchedAt < 1000) return play.call(this);
      return Promise.reject(
        new DOMException(
          "play() failed because the user didn't interact with the document first.",
          'NotAllowedError',
        ),
      );
    };
  });
  await openMedium(page, 'Léto na Šumavě', firstVideo);
  // An address ending in /media/42 gives 42, and the player is then opened at video/42.
  const id = /\/media\/(\d+)$/.exec(page.url())?.[1];
  const play = page.getByRole('button', { name: 'Přehrát', exact: true });
  // Each load makes a new document in which the init script runs afresh, so both begin without a
  // touch.
  for (const load of ['address', 'reload']) {
    if (load === 'address') await page.goto(`${baseUrl()}video/${id}`);
    else await page.reload();
    await play.waitFor();
    await page.getByRole('button', { name: 'Zpět' }).waitFor();
    await page.getByRole('slider', { name: 'Průběh videa' }).waitFor();
  }
  await saveScreenshot(page, 'video_player_not_started');
  // The click brings a trusted pointerup first, so the replaced play method lets this start
  // through.
  await play.click();
  await playing(page);
});

test('the player at desktop size closes on a double click', async () => {
  const page = await openSignedIn(browser(), pages.desktop);
  const shown = await playFirstVideo(page);
  await page.mouse.dblclick(640, 400);
  await playerClosed(page);
  await galleryAsBefore(page, shown);
});
