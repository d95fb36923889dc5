/*
 * Walks the Czech web app through its screens, menus, dialogs, failures and empty states, and
 * hands each of these states to an accessibility audit under a label of its own. Every test gets a
 * page of its own from the one browser getter and drives it by accessible roles, labels and texts,
 * so a renamed caption breaks the steps as well as the audit. Inside a test the steps build on
 * each other: an action, a wait for something that proves the new state, then the audit. Leaving
 * out the wait would audit the screen before it.
 */
import type { Page } from 'playwright-core';

import { auditsForFile } from './audit';
import {
  albumTile,
  demoEmail,
  demoPassword,
  fillDirectForm,
  openAlbum,
  openDeveloperSection,
  openMedium,
  openPicker,
  openSignedIn,
  openSignedOut,
  setFault,
  untilStill,
} from './app';
import { baseUrl, browserForFile, desktopPage, phonePage } from './browser';

/**
 * A getter, called only inside the tests: nothing asks for the browser while the tests are still
 * being registered.
 */
const browser = browserForFile();
const audit = auditsForFile();

/** Waits until every picture in the window has loaded (those below it load when scrolled to). */
async function picturesLoaded(page: Page): Promise<void> {
  // The callback runs inside the page, so it can't use this module's variables. With no images in
  // the document `every` is true at once, so where pictures arrive with loaded data, wait first
  // for an element that comes with them.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      // Only the vertical position counts: in a window 800 px high, a picture whose top is at 900
      // is skipped, while one beside the window at the right height is still waited for. Pictures
      // without width are skipped too.
      const inWindow = box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // tells that it can be drawn. A broken picture in the window therefore ends in the wait's
      // timeout instead of an audit.
      return !inWindow || (image.complete && image.naturalWidth > 0);
    }),
  );
}

describe('the login screens', () => {
  test('the choice, the direct form, its field messages and its failure dialog', async () => {
    const page = await openSignedOut(browser());
    await picturesLoaded(page);
    await audit(page, 'login');
    await page.getByText('Přihlásit přes Mirvo').click();
    // Named by their captions, with autocomplete values the browser and password managers know.
    const fields = [
      ['E-mail', 'email'],
      ['Heslo', 'current-password'],
    ];
    for (const [name, autocomplete] of fields) {
      // Looking the field up by role and exact name is itself a check: a field that lost its
      // caption is not found and the test fails here.
      const field = page.getByRole('textbox', { name, exact: true });
      expect(await field.getAttribute('autocomplete')).toBe(autocomplete);
    }
    await audit(page, 'direct login');
    await page.getByRole('button', { name: 'Přihlásit se' }).click();
    await page.getByText('Heslo musí být vyplněno!').waitFor();
    await audit(page, 'direct login, empty fields');
    await page.getByLabel('E-mail').fill(demoEmail);
    await page.getByLabel('Heslo', { exact: true }).fill('spatne-heslo');
    await page.getByRole('button', { name: 'Přihlásit se' }).click();
    await page.getByText(/^Přihlášení se nezdařilo\./).waitFor();
    // Playwright counts an element as visible even at zero opacity, so the wait for the text alone
    // could return while the dialog is still appearing.
    await untilStill(page);
    await audit(page, 'direct login, failure dialog');
  });
});

describe('the home', () => {
  test('the grid, a search and a search without matches', async () => {
    const page = await openSignedIn(browser());
    await picturesLoaded(page);
    await audit(page, 'home');
    const search = page.getByLabel('Hledat mé album...');
    // Typed without the capital and the ring of "Dům u lesa", whose tile must still be on show.
    await search.fill('dum');
    await albumTile(page, 'Dům u lesa').waitFor();
    await audit(page, 'home, search');
    // `fill` replaces the earlier text, so the search is "xyz" and not "dumxyz".
    await search.fill('xyz');
    await page.getByText('Žádné album neodpovídá hledání').waitFor();
    await audit(page, 'home, search without matches');
  });

  test('a failed load of the albums', async () => {
    const page = await openSignedOut(browser());
    // The fault has to be in place before the sign-in, since the albums load right after it; a
    // page opened already signed in would be past that request.
    await setFault(page, 'GET /me/albums', { status: 500 });
    await fillDirectForm(page, demoEmail, demoPassword);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    await audit(page, 'home, load failed');
  });

  test('the drawer, with and without the developer section', async () => {
    const page = await openSignedIn(browser());
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText(/^verze /).waitFor();
    await untilStill(page);
    await audit(page, 'drawer');
    await page.getByRole('button', { name: 'Zavřít menu' }).click();
    await openDeveloperSection(page);
    await untilStill(page);
    await audit(page, 'drawer, developer section');
  });
});

describe('the album screen', () => {
  test('loaded, its menu and its delete dialog; an empty album', async () => {
    const page = await openSignedIn(browser());
    await openAlbum(page, 'Domy');
    // Exact, because names otherwise match by substring and "Fotka 12" would also find a "Fotka
    // 120". This wait also makes sure the media are there before their pictures are checked.
    await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'album');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Smazat album' }).waitFor();
    await untilStill(page);
    await audit(page, 'album, menu');
    await page.getByRole('menuitem', { name: 'Smazat album' }).click();
    await page.getByText("Opravdu si přejete smazat album 'Domy'?").waitFor();
    await untilStill(page);
    await audit(page, 'album, delete dialog');
    // Cancelling keeps the album and closes the dialog, which has to be gone before the back
    // button can lead home to the next album.
    await page.getByRole('button', { name: 'Zrušit' }).click();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await openAlbum(page, 'Babiččina zahrada');
    await page.getByText('Album je zatím prázdné').waitFor();
    await audit(page, 'album, empty');
  });

  test('a failed load of the media', async () => {
    const page = await openSignedIn(browser());
    await setFault(page, 'GET /albums/:id/media', { status: 500 });
    await albumTile(page, 'Domy').click();
    await page.getByText('Chyba', { exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'album, load failed');
  });

  test('uploading, and the camera view', async () => {
    const page = await openSignedIn(browser());
    // Set after the sign-in, so that only the later requests are slowed. The second of latency
    // keeps the upload under way long enough for the audit at the end of the test to see it.
    await page.evaluate(() => {
      window.mirvoSimulator!.latencyMs = 1_000;
    });
    await openAlbum(page, 'Domy');
    await page.getByRole('button', { name: 'Vyfotit do alba' }).click();
    // Without `exact` this would also match "Vyfotit do alba", the button that opened the camera.
    await page.getByRole('button', { name: 'Vyfotit', exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'camera');
    await page.getByRole('button', { name: 'Vyfotit', exact: true }).click();
    // Playwright refuses to wait on a locator that matches several elements; the filter leaves out
    // copies of the text that are not on show.
    await page.getByText('Nahrávám').filter({ visible: true }).waitFor();
    await audit(page, 'album, uploading');
  });
});

describe('the album form', () => {
  test('a new album with its code fields, then the edit of an album', async () => {
    const page = await openSignedIn(browser());
    await page.getByRole('button', { name: 'Nové album' }).click();
    await page.getByRole('heading', { name: 'Vytvoření alba' }).waitFor();
    await audit(page, 'album form, new');
    await page.getByRole('switch', { name: 'Chránit kódem', exact: true }).click();
    await page.getByLabel('kód alba').waitFor();
    await audit(page, 'album form, code fields');
    // The name was never filled in, so the form refuses to submit and stays open with its
    // messages.
    await page.getByRole('button', { name: 'Vytvořit album' }).click();
    await page.getByText('Název alba musí být vyplněn!').waitFor();
    await audit(page, 'album form, field messages');
    await page.getByRole('button', { name: 'Zpět' }).click();
    await openAlbum(page, 'Svatba Petra a Jany');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Upravit album' }).click();
    await page.getByRole('heading', { name: 'Nastavení alba' }).waitFor();
    await audit(page, 'album form, edit');
  });
});

describe('the gallery and the player', () => {
  test('a photo page, its menu and its delete dialog', async () => {
    const page = await openSignedIn(browser());
    await openMedium(page, 'Domy', 'Fotka 3');
    await picturesLoaded(page);
    await audit(page, 'gallery, photo');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Smazat fotku' }).waitFor();
    await untilStill(page);
    await audit(page, 'gallery, menu');
    await page.getByRole('menuitem', { name: 'Smazat fotku' }).click();
    await page.getByText('Smazání fotky').waitFor();
    await untilStill(page);
    await audit(page, 'gallery, delete dialog');
  });

  test('a video page and the player, playing and with its controls', async () => {
    const page = await openSignedIn(browser());
    await openMedium(page, 'Léto na Šumavě', /^Video \d+$/);
    await page.getByRole('button', { name: 'Přehrát video' }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'gallery, video');
    await page.getByRole('button', { name: 'Přehrát video' }).click();
    // A position past 0.2 s proves that the video is really playing, not just that the player is
    // open. Until there is a video element the position counts as 0 and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    await audit(page, 'player');
    // A raw click at window coordinates, bound to the phone-sized page: it neither looks for an
    // element nor waits for one. The pause button appearing afterwards is what shows that it
    // brought up the controls.
    await page.mouse.click(195, 300);
    await page.getByRole('button', { name: 'Pozastavit' }).waitFor();
    await audit(page, 'player, controls');
  });
});

describe('the picker', () => {
  test('the grid, the device albums, the long-video dialog and the viewer', async () => {
    const page = await openSignedIn(browser());
    await openAlbum(page, 'Domy');
    await openPicker(page);
    await picturesLoaded(page);
    await audit(page, 'picker');
    await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
    // The count is part of the accessible name, so a change in the number of media in this device
    // album breaks the lookup.
    await page.getByRole('radio', { name: 'Stažené (4)' }).waitFor();
    await untilStill(page);
    await audit(page, 'picker, device albums');
    await page.getByRole('radio', { name: 'Stažené (4)' }).click();
    // This video is over the length limit: the tap opens the dialog and does not select it.
    await page.getByRole('button', { name: 'Video 1', exact: true }).click();
    await page.getByText('Video je příliš dlouhé').waitFor();
    await untilStill(page);
    await audit(page, 'picker, long video');
    await page.getByRole('button', { name: 'OK, rozumím' }).click();
    for (const name of ['Fotka 3', 'GIF 2']) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    await untilStill(page);
    await audit(page, 'picker, selection');
    // Three media were tapped but the long video was refused, so "Fotka 3" and "GIF 2" make the 2
    // in this caption, and the viewer opens at "1/2".
    await page.getByRole('button', { name: 'Ukázat (2)' }).click();
    await page.getByText('1/2', { exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'picker, viewer');
  });
});

describe('at a desktop size', () => {
  test('the home, the album screen and the album form in the wide window', async () => {
    // The second argument replaces the default page size; the steps after it use the same captions
    // as on the phone.
    const page = await openSignedIn(browser(), desktopPage);
    await picturesLoaded(page);
    await audit(page, 'desktop home');
    await openAlbum(page, 'Domy');
    await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'desktop album');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Upravit album' }).click();
    await page.getByRole('heading', { name: 'Nastavení alba' }).waitFor();
    await audit(page, 'desktop album form');
  });
});

describe("the developers' pages", () => {
  test.each([
    ['test', 'Přehled stránek'],
    ['playground', 'appbarTitle'],
  ])('/%s', async (address, title) => {
    // These pages are opened by address without signing in, so the page comes straight from the
    // browser helper.
    const page = await phonePage(browser());
    // The address is resolved relative to the base: if the base has a path, it must end with a
    // slash or its last segment is replaced.
    await page.goto(new URL(address, baseUrl()).toString());
    await page.getByText(title, { exact: true }).waitFor();
    await audit(page, `developer page ${address}`);
  });
});
