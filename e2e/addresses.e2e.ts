/*
 * Checks that the browser's address and the screen shown stay in step: through Back and Forward,
 * reloads, a second tab, addresses without an album, and a sign-in on the way. The valid ids are
 * not written into the tests; they come from the path after a click or from the simulator, and
 * later paths are compared with them. A click can return before the address has changed, so the
 * tests wait for an element of the new screen, or for the path itself, before they read it.
 */
import type { Page } from 'playwright-core';

import {
  albumTile,
  demoEmail,
  demoPassword,
  openSignedIn,
  openSignedOut,
  simulatorAlbum,
} from './app';
import { baseUrl, browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

/**
 * Only the path is compared; host, query and hash are left out.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, pattern: RegExp): Promise<string> {
  // The pattern goes to the browser as its source text and is rebuilt there, which drops its
  // flags, so a pattern passed in must not rely on any. It is not anchored here either: without
  // its own ^ and $, a pattern would match part of a path.
  await page.waitForFunction(
    (source) => new RegExp(source).test(location.pathname),
    pattern.source,
  );
  return path(page);
}

/** The gallery's counter, "3 z 12". */
const counter = (page: Page) => page.getByLabel(/^\d+ z \d+$/);

test('Back and Forward walk home, album and photo; each screen has its address', async () => {
  const page = await openSignedIn(browser());
  expect(path(page)).toBe('/');
  await albumTile(page, 'Domy').click();
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).waitFor();
  // The $ matters: an album path such as /alba/5 matches, while /alba/5/media/9 does not. The path
  // found is kept and compared exactly in the steps below.
  const album = await waitForPath(page, /^\/alba\/\d+$/);
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).click();
  await counter(page).waitFor();
  const photo = await waitForPath(page, /^\/alba\/\d+\/media\/\d+$/);
  // The photo's address must lie under the same album, not just have the right form.
  expect(photo.startsWith(`${album}/media/`)).toBe(true);
  expect(await counter(page).getAttribute('aria-label')).toBe('2 z 12');

  await page.goBack();
  // Each step through the history first waits for something only the target screen shows, then
  // compares the path.
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).waitFor();
  expect(path(page)).toBe(album);
  await page.goBack();
  await albumTile(page, 'Domy').waitFor();
  expect(path(page)).toBe('/');
  await page.goForward();
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).waitFor();
  expect(path(page)).toBe(album);
  await page.goForward();
  await counter(page).waitFor();
  expect(path(page)).toBe(photo);
  // The app's own back arrow steps back in the browser's history too.
  await page.getByRole('button', { name: 'Zpět' }).click();
  // The photo's path does not match this pattern, so the wait lasts until the arrow has really
  // left the photo.
  await waitForPath(page, /^\/alba\/\d+$/);
  expect(path(page)).toBe(album);
  await saveScreenshot(page, 'addresses_album_after_back');
});

test('a reload on an album address opens the album, and so does the address in a new tab', async () => {
  const page = await openSignedIn(browser());
  await albumTile(page, 'Domy').click();
  const album = await waitForPath(page, /^\/alba\/\d+$/);
  await page.reload();
  await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
  expect(path(page)).toBe(album);
  // Back from the reloaded album leads to the home.
  await page.getByRole('button', { name: 'Zpět' }).click();
  await albumTile(page, 'Léto na Šumavě').waitFor();
  expect(path(page)).toBe('/');

  // A page of the same context shares cookies and local storage, so the sign-in carries over, but
  // its history starts empty: the album has to open from its address alone.
  const tab = await page.context().newPage();
  await tab.goto(new URL(album, baseUrl()).toString());
  await tab.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
  await saveScreenshot(tab, 'addresses_album_in_new_tab');
});

test('a reload on a photo address opens that photo, over its album', async () => {
  const page = await openSignedIn(browser());
  await albumTile(page, 'Domy').click();
  await page.getByRole('button', { name: 'Fotka 2', exact: true }).click();
  await counter(page).waitFor();
  const second = await waitForPath(page, /^\/alba\/\d+\/media\/\d+$/);
  // Moves on from the photo that was clicked, so that the reload below tests the address of the
  // medium now shown and not the one first opened.
  await page.keyboard.press('ArrowRight');
  await page.getByLabel('3 z 12').waitFor();
  // The address follows the medium shown.
  await page.waitForFunction((before) => location.pathname !== before, second);
  const shown = path(page);
  await page.reload();
  await page.getByLabel('3 z 12').waitFor();
  expect(path(page)).toBe(shown);
  await saveScreenshot(page, 'addresses_photo_reloaded');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Fotka 3', exact: true }).waitFor();
  // Cutting off the media part gives the album's address: /alba/5/media/9 becomes /alba/5.
  expect(path(page)).toBe(shown.replace(/\/media\/\d+$/, ''));
});

test('a photo deep in a long album: its pages are loaded until it is there', async () => {
  const page = await openSignedIn(browser());
  const album = await simulatorAlbum(page, 'Léto na Šumavě');
  // The index counts from zero, so mediaIds[110] is the 111th medium, and the counter awaited
  // below must begin with 111. The total after it is left open.
  await page.goto(new URL(`/alba/${album.id}/media/${album.mediaIds[110]}`, baseUrl()).toString());
  await page.getByLabel(/^111 z /).waitFor();
});

test('an album address nobody has leads to the home with a message', async () => {
  const page = await openSignedIn(browser());
  // goto loads the app afresh at this address, so the unknown id is met at start-up and not
  // through a click.
  await page.goto(new URL('/alba/999999', baseUrl()).toString());
  await page.getByText('Album nebylo nalezeno').waitFor();
  await albumTile(page, 'Léto na Šumavě').waitFor();
  expect(path(page)).toBe('/');
  await saveScreenshot(page, 'addresses_unknown_album');
});

// The long number is 2^53 + 1. As a JavaScript number it would round to 9007199254740992, a
// different id, so it has to be turned away and not rounded. The first item of each row only
// completes the test's title.
test.each([
  ['named by letters', '/alba/abc'],
  ['with more digits than a number holds', '/alba/9007199254740993'],
  ['of a form named by letters', '/alba/abc/upravit'],
])('an album address %s leads to the home with a message', async (_, address) => {
  const page = await openSignedIn(browser());
  await page.goto(new URL(address, baseUrl()).toString());
  await page.getByText('Album nebylo nalezeno').waitFor();
  await albumTile(page, 'Léto na Šumavě').waitFor();
  expect(path(page)).toBe('/');
});

test('a visitor of an album address signs in and lands on the album', async () => {
  const page = await openSignedOut(browser());
  // The id is read from the simulator while still signed out, since there are no album tiles to
  // click yet.
  const albumId = (await simulatorAlbum(page, 'Domy')).id;
  await page.goto(new URL(`/alba/${albumId}`, baseUrl()).toString());
  // The login screen of the address, over the home's own.
  const login = page.getByRole('button', { name: 'Přihlásit přes Mirvo' });
  await login.waitFor();
  await saveScreenshot(page, 'addresses_visitor_login');
  await login.click();
  await page.getByLabel('E-mail').fill(demoEmail);
  await page.getByLabel('Heslo', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Přihlásit se' }).click();
  await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
  // The address asked for outlives the login: the user ends on the album and not on the home.
  expect(path(page)).toBe(`/alba/${albumId}`);
});
