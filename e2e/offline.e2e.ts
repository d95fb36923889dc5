/*
 * Checks the app while the simulator plays a dead network: a start after an earlier sign-in, a
 * first sign-in, and the return of the connection. Pages of one browser context share storage, so
 * what a signed-in page has kept is there for the offline page opened beside it. For that reason
 * the tests pass on the context, and let pages and pictures load before they go offline.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  albumTile,
  demoEmail,
  demoPassword,
  fillDirectForm,
  openAlbum,
  openSignedIn,
  simulatorRequests,
} from './app';
import { picturesLoaded } from './audit';
import { baseUrl, browserForFile, desktopPage, phonePage, saveScreenshot } from './browser';

const browser = browserForFile();

/** The app's address, in a new tab, with the simulator answering as a dead network. */
async function startOffline(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The query makes the network dead from the start, before the app sends its first request.
  await page.goto(new URL('/?simulator=offline', baseUrl()).toString());
  return page;
}

/**
 * The exact match keeps out the longer sign-in message that begins with the same words.
 */
const notice = (page: Page) => page.getByText('Nejste připojeni k internetu', { exact: true });

test.each([
  ['phone', phonePage, '390x844'],
  ['desktop', desktopPage, '1280x800'],
] as const)(
  '%s: after a sign-in, a start without a network shows the home and the album seen before, with one notice',
  async (_, newPage, size) => {
    const page = await openSignedIn(browser(), newPage);
    // Only pictures that have finished loading can be in the cache for the offline page.
    await picturesLoaded(page);
    await openAlbum(page, 'Dům u lesa');
    await page.getByRole('button', { name: /^(Fotka|Video) 1$/ }).waitFor();
    await picturesLoaded(page);
    // The device keeps its pages once they are there.
    await page.waitForTimeout(500);

    // The new tab is opened before the old one closes, while the context is still in use.
    const offline = await startOffline(page.context());
    await page.close();
    await albumTile(offline, 'Léto na Šumavě').waitFor();
    await notice(offline).waitFor();
    expect(await notice(offline).count()).toBe(1);
    await offline.getByText(/Nahrávání počká ve frontě/).waitFor();
    // The pictures seen before come from the image cache.
    await picturesLoaded(offline);
    await saveScreenshot(offline, `offline_home_${size}`);

    await openAlbum(offline, 'Dům u lesa');
    await offline.getByRole('button', { name: /^(Fotka|Video) 1$/ }).waitFor();
    // The album's own notice, over the home's under it.
    await notice(offline).last().waitFor();
    // Content kept on the device must show as usual, with a notice and no error.
    expect(await offline.getByRole('alert').count()).toBe(0);
    await picturesLoaded(offline);
    await saveScreenshot(offline, `offline_album_${size}`);

    // An album never opened before says when its media come.
    await offline.getByRole('button', { name: 'Zpět' }).click();
    await openAlbum(offline, 'Domy');
    await offline.getByText('Fotky a videa alba se načtou, až bude připojení zpět.').waitFor();
    await offline.context().close();
  },
);

test('a new sign-in without a network cannot get in and says why', async () => {
  // Nobody has signed in within this new context, so the app has no session to start from.
  const page = await startOffline((await phonePage(browser())).context());
  await fillDirectForm(page, demoEmail, demoPassword);
  await page
    .getByText('Nejste připojeni k internetu. Přihlásit se půjde, až bude připojení zpět.')
    .waitFor();
  await saveScreenshot(page, 'offline_sign_in');
  // The simulator saw nothing: the requests died on the way, as without a network.
  expect(await simulatorRequests(page, 'POST /oauth/login-noninteractive')).toHaveLength(0);
  expect(await albumTile(page, 'Léto na Šumavě').count()).toBe(0);
  await page.context().close();
});

test('the network back: the notice goes and the fresh albums come by themselves', async () => {
  const page = await openSignedIn(browser());
  const offline = await startOffline(page.context());
  await page.close();
  await notice(offline).waitFor();
  // The album is added while the page is still offline, so it cannot be in a list kept before;
  // seeing it proves a fresh answer.
  await offline.evaluate(async (email) => {
    await window.mirvoSimulator!.addAlbums(email, ['Zpátky online']);
    await window.mirvoSimulator!.setOffline(false);
  }, demoEmail);
  // Nothing is clicked, so the long timeout leaves the app time to notice the network by itself.
  await albumTile(offline, 'Zpátky online').waitFor({ timeout: 30_000 });
  await notice(offline).waitFor({ state: 'detached' });
  await offline.context().close();
});
