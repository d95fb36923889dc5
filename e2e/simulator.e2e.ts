/*
 * Checks that the demo's data outlives its tabs, by closing pages and opening new ones within one
 * browser context, whose storage they share. The first tests sign in, cut starts short and then
 * look at what a later start finds. The others begin without signing in, and look at the offline
 * mode and at the objects the page offers to testers.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { albumGrid, albumTile, openSignedIn, simulatorAlbums } from './app';
import { baseUrl, browserForFile, phonePage } from './browser';

// The demo's simulator keeps its data in the browser between starts, and the address
// parameter simulator=offline makes it a dead network.

const browser = browserForFile();

/** Starts the app in a new tab and closes the tab as soon as the home shows an album. */
async function startAndClose(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await albumGrid(page).getByRole('button').first().waitFor();
  await page.close();
}

/**
 * Unlike startAndClose, returns without waiting for any content; the caller waits for what it
 * needs.
 */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

test('a tab closed right after a start leaves the sign-in working at the next start', async () => {
  const page = await openSignedIn(browser());
  // The context outlives its page, and with it the stored sign-in.
  const context = page.context();
  await page.close();
  for (let start = 0; start < 3; start++) await startAndClose(context);
  const again = await reopen(context);
  // The album has to be awaited first: the count below does not wait and would also be 0 on a page
  // still blank.
  await albumTile(again, 'Léto na Šumavě').waitFor();
  expect(await again.getByText('Přihlásit přes Mirvo').count()).toBe(0);
});

test('a store of 10,000 albums is kept over a start that is closed at once', async () => {
  const page = await openSignedIn(browser());
  const names = Array.from({ length: 10_000 }, (_, i) => `Velké album ${i + 1}`);
  await page.evaluate((added) => window.mirvoSimulator!.addAlbums('demo@mirvo.cz', added), names);
  // Counted after the adding, so it includes the albums that were there before; the total is
  // compared with this and not with 10,000.
  const held = (await simulatorAlbums(page)).length;
  const context = page.context();
  await page.close();
  await startAndClose(context);
  const again = await reopen(context);
  await albumTile(again, 'Velké album 10000').waitFor();
  expect(await simulatorAlbums(again)).toHaveLength(held);
});

describe('?simulator=offline', () => {
  test("fails the service's requests as a dead network does, and the app's own files load", async () => {
    const page = await phonePage(browser());
    await page.goto(new URL('/?simulator=offline', baseUrl()).toString());
    await page.getByText('Přihlásit přes Mirvo').waitFor();
    const outcome = await page.evaluate(async () => {
      // A fetch resolves for any HTTP status and rejects with a TypeError when the network fails,
      // so an error answer would read "status 500" and not "network error".
      const tryFetch = (url: string) =>
        fetch(url).then(
          (answer) => `status ${answer.status}`,
          (error: unknown) => (error instanceof TypeError ? 'network error' : String(error)),
        );
      // The second address is on the app's own origin yet has to fail like the API, while the icon
      // from the same origin has to load.
      return {
        api: await tryFetch('https://simulator.mirvo.test/api/v1/status'),
        page: await tryFetch('/sluzba/pravidla'),
        ownFile: await tryFetch('/favicon.ico'),
      };
    });
    expect(outcome).toEqual({ api: 'network error', page: 'network error', ownFile: 'status 200' });
  });
});

test('the demo’s consoles for testers are on the page from the start', async () => {
  const page = await phonePage(browser());
  await page.goto(baseUrl());
  // The sign-in screen is showing, so the objects must be there before anyone signs in.
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  expect(
    await page.evaluate(() => [typeof window.mirvoSimulator, typeof window.mirvoDevice]),
  ).toEqual(['object', 'object']);
  await page.context().close();
});
