/*
 * Drives the demo's home in a real browser: grid, search, failed loads, kept start, scroll
 * position, drawer and the start before the navigator has come. Each test signs in on a page with
 * storage of its own, so no sign-in, fault or scroll position carries over to the next; only the
 * browser is shared. The order inside a test matters: a fault is set before the sign-in that
 * should meet it, and a chunk is held back before the reload that asks for it. Since count() and
 * isVisible() answer at once, a waitFor on something that shows the new state comes before them.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import {
  albumGrid,
  albumTile,
  demoEmail,
  demoName,
  demoPassword,
  fillDirectForm,
  openAlbum,
  openDeveloperSection,
  openSignedIn,
  openSignedOut,
  setFault,
  simulatorRequests,
  waitForColumns,
} from './app';
import { baseUrl, saveScreenshot, browserForFile, desktopPage, phonePage } from './browser';

/**
 * Registers the hooks that start and close the browser, so it must be called at the top level.
 * What it returns is a getter that throws before the start, hence browser() inside the tests only.
 */
const browser = browserForFile();

test('the album grid shows covers, marks and counts', async () => {
  const page = await openSignedIn(browser());
  const tile = albumTile(page, 'Dům u lesa');
  await tile.locator('img').first().waitFor();
  // An image element can be on the page without a picture in it; naturalWidth is 0 then, so a
  // width above 0 shows that the cover was loaded and decoded.
  const cover = await tile
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(cover).toBeGreaterThan(0);
  await page.getByLabel('Album chráněné kódem').first().waitFor();
  await page.getByLabel('Skryté album').first().waitFor();
  // The footer with the counts lies beside the tile's button, on the same card.
  expect(await tile.locator('..').textContent()).toMatch(/65\D*10/);
  await saveScreenshot(page, 'home_grid');
});

test('typing "  dum " finds "Dům u lesa"; a term without matches says so', async () => {
  const page = await openSignedIn(browser());
  const search = page.getByLabel('Hledat mé album...');
  // The spaces around the term and the missing ring over the "u" must not matter, yet the match
  // stays narrow: "Domy" shares only the "d" and the "m" and has to go.
  await search.fill('  dum ');
  await albumTile(page, 'Dům u lesa').waitFor();
  expect(await albumTile(page, 'Léto na Šumavě').count()).toBe(0);
  expect(await albumTile(page, 'Domy').count()).toBe(0);
  await saveScreenshot(page, 'search_dum');
  await search.fill('xyz');
  await page.getByText('Žádné album neodpovídá hledání').waitFor();
  await saveScreenshot(page, 'search_no_match');
});

test('scrolling to the end loads the next page of albums', async () => {
  const page = await openSignedIn(browser());
  const before = await albumGrid(page).getByRole('button').count();
  // The last albums of the seed come only with the later pages.
  for (let i = 0; i < 40; i++) {
    // The wheel turns whatever lies under the pointer, so the pointer is put over the grid first:
    // 195 is the middle of the 390 wide page.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
    // Leaves the loop as soon as the album is in the DOM. Otherwise 40 rounds of 150 ms, about 6
    // seconds of pauses, bound the scrolling, and the wait after the loop decides.
    if ((await albumTile(page, 'Staré fotky').count()) > 0) break;
  }
  await albumTile(page, 'Staré fotky').waitFor();
  expect(before).toBeGreaterThan(0);
  await saveScreenshot(page, 'grid_end');
});

describe('a failed first load of the albums', () => {
  test('shows the header and a message; "Zkusit znovu" brings the albums', async () => {
    // Starts signed out because the first load belongs to the sign-in: with openSignedIn the
    // albums would be there before the fault could be set.
    const page = await openSignedOut(browser());
    // The sign-in asks for the first page with the user, the home once more when it comes.
    await setFault(page, 'GET /me/albums', { status: 500, times: 3 });
    await fillDirectForm(page, demoEmail, demoPassword);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    expect(await page.getByRole('button', { name: 'Menu', exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(demoName).first().isVisible()).toBe(true);
    await saveScreenshot(page, 'home_load_failed');
    // The automatic retry after two seconds fails as well; then the user asks.
    await page.waitForTimeout(2_500);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    // The fault's three failures are used up by now: two requests around the sign-in and one
    // automatic retry. The request of this tap is the fourth and gets its answer.
    await page.getByRole('button', { name: 'Zkusit znovu' }).click();
    await albumTile(page, 'Léto na Šumavě').waitFor();
    expect(await page.getByText('Alba se nepodařilo načíst').count()).toBe(0);
  });

  test('a dropped connection is retried by itself', async () => {
    const page = await openSignedOut(browser());
    // Two drops cover the two requests around the sign-in, so the message appears; the automatic
    // retry is the third request and succeeds without a tap.
    await setFault(page, 'GET /me/albums', { drop: true, times: 2 });
    await fillDirectForm(page, demoEmail, demoPassword);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    await albumTile(page, 'Léto na Šumavě').waitFor({ timeout: 10_000 });
  });

  test('leaves the drawer open for signing out', async () => {
    const page = await openSignedOut(browser());
    await setFault(page, 'GET /me/albums', { status: 500 });
    await fillDirectForm(page, demoEmail, demoPassword);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Odhlásit').click();
    await page.getByText('Přihlásit přes Mirvo').waitFor();
  });
});

test('a start with a kept home draws the albums in the first frame that draws the app', async () => {
  const page = await openSignedIn(browser());
  // The device keeps the home once its answers are there.
  await page.waitForTimeout(500);
  // A page of the same context shares its localStorage, so it starts signed in and with the kept
  // home. A page from phonePage would start at the login screen.
  const next = await page.context().newPage();
  await page.close();
  // At each frame until the app has drawn something: whether that frame has the album.
  await next.addInitScript(() => {
    // Left on window so that the test can read it after the start; the init script runs before the
    // page's own scripts and so misses no frame.
    const frames: boolean[] = [];
    Object.assign(window, { appFrames: frames });
    const look = () => {
      if ((document.getElementById('root')?.childElementCount ?? 0) > 0) {
        frames.push(
          document.querySelector('[role="button"][aria-label="Léto na Šumavě"]') !== null,
        );
      }
      // Stops after the first frame with content, so the list ends with exactly one entry: [true]
      // when the album was in that frame, [false] when the app drew something else first.
      if (frames.length === 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await next.goto(baseUrl());
  await albumTile(next, 'Léto na Šumavě').waitFor();
  expect(
    await next.evaluate(() => (window as unknown as { appFrames: boolean[] }).appFrames),
  ).toEqual([true]);
});

/** The browser reports a scroll at its next frame. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

// Each row gives the title, a function that leads to the grid and answers it, and one that returns
// from whatever the tapped tile opened.
test.each([
  [
    'the home’s grid, back from an album',
    async (page: Page) => albumGrid(page),
    async (page: Page) => {
      // Going back starts only once the album screen is there, so that the return is one from an
      // opened album.
      await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
      await page.getByRole('button', { name: 'Zpět' }).click();
    },
  ],
  [
    'an album’s grid, back from a photo',
    async (page: Page) => {
      await openAlbum(page, 'Dům u lesa');
      return page.getByRole('list', { name: 'Fotky a videa' });
    },
    async (page: Page) => {
      await page.getByRole('button', { name: 'Další možnosti' }).waitFor();
      await page.keyboard.press('Escape');
    },
  ],
] as const)('%s is where it was scrolled to', async (_, gridOf, back) => {
  const page = await openSignedIn(browser());
  const grid: Locator = await gridOf(page);
  await grid.getByRole('button').first().waitFor();
  await grid.evaluate((element) => (element.scrollTop = 600));
  await nextFrames(page);
  // A tile wholly on the screen, tapped where it lies: no scrolling to it first.
  const { name, x, y } = await grid.evaluate((element) => {
    // With the window 844 high, a top below 250 and a bottom above 700 leave room for the bars
    // over and under the grid.
    const shown = [...element.querySelectorAll('[role="button"]')].find((button) => {
      const box = button.getBoundingClientRect();
      return box.top > 250 && box.bottom < 700;
    })!;
    const box = shown.getBoundingClientRect();
    // The tap lands 20 pixels inside the tile's corner. A tile whose top is at 300 gives y = 320,
    // and the last check takes the 20 off again to expect 300.
    return { name: shown.getAttribute('aria-label')!, x: box.x + 20, y: box.y + 20 };
  });
  // A locator looks the tile up anew at each use, so it also finds it when the grid was drawn
  // again on the way back.
  const tile = grid.getByRole('button', { name, exact: true });
  await page.mouse.click(x, y);
  await back(page);
  await tile.waitFor();
  await nextFrames(page);
  expect(await grid.evaluate((element) => element.scrollTop)).toBe(600);
  // The same scrollTop is not enough: had the rows above changed height, the tile would lie
  // elsewhere on the screen.
  expect((await tile.boundingBox())?.y).toBe(y - 20);
});

/** The accounts whose home the browser keeps for the next start. */
const keptHomes = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('mirvo.kept_home.')),
  );

test('a refresh token the server no longer accepts leads back to the login screen, and the kept home leaves', async () => {
  const page = await openSignedIn(browser());
  await untilAlbumPagesLoaded(page);
  expect(await keptHomes(page)).toHaveLength(1);
  // Both kinds have to expire: with a refresh token still accepted, the app could get a new access
  // token and stay signed in.
  await page.evaluate(async () => {
    await window.mirvoSimulator!.expireAccessTokens();
    await window.mirvoSimulator!.expireRefreshTokens();
  });
  // A double tap on the avatar reloads the user and the albums. A request the app makes by
  // itself meanwhile (a further album page, on a slow machine) meets the refusal first and
  // takes the avatar away before the tap: the outcome is the same.
  const loginScreen = page.getByText('Přihlásit přes Mirvo');
  // Promise.any passes over a rejection while the other may still succeed, so a double tap that
  // fails because the avatar has gone does not fail the test. Promise.race would let it.
  await Promise.any([
    page.getByRole('button', { name: demoName }).dblclick(),
    loginScreen.waitFor(),
  ]);
  // Needed when the double tap came first: it settles the race before the refusal has led to the
  // login screen.
  await loginScreen.waitFor();
  expect(await albumTile(page, 'Léto na Šumavě').count()).toBe(0);
  expect(await keptHomes(page)).toEqual([]);
  await saveScreenshot(page, 'refresh_token_refused');
});

/** Waits until the grid has asked for all the pages it asks for by itself. */
async function untilAlbumPagesLoaded(page: Page): Promise<void> {
  const pagesAsked = async () => (await simulatorRequests(page, 'GET /me/albums')).length;
  // No count is -1, so the loop runs at least once.
  let before = -1;
  let now = await pagesAsked();
  // Ends when a whole second brings no further request. With counts of 1, 3 and 3 it goes round
  // twice and returns after two seconds.
  while (now !== before) {
    await page.waitForTimeout(1_000);
    before = now;
    now = await pagesAsked();
  }
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText(/^verze /).waitFor();
}

test('the drawer shows the version and build; its tap code shows the developer section', async () => {
  const page = await openSignedIn(browser());
  await openDrawer(page);
  expect(await page.getByText(/^verze /).textContent()).toBe('verze 1.0.0 (1)');
  expect(await page.getByText("Developer's section").count()).toBe(0);
  // The drawer is closed first because openDeveloperSection opens it through the menu button
  // itself.
  await page.getByRole('button', { name: 'Zavřít menu' }).click();
  await openDeveloperSection(page);
  await page.getByText('Mirvo API server').waitFor();
  await saveScreenshot(page, 'developer_section');
});

test.each<[string, (browser: Browser) => Promise<Page>]>([
  ['phone', phonePage],
  ['desktop', desktopPage],
])('on a %s the generate buttons fit the drawer without overlapping', async (size, newPage) => {
  const page = await openSignedIn(browser(), newPage);
  await openDeveloperSection(page);
  const names = ['Generate album', '10x', '100x'];
  const buttons = names.map((name) => page.getByRole('button', { name, exact: true }));
  await buttons[2].scrollIntoViewIfNeeded();
  await saveScreenshot(page, `generate_buttons_${size}`);
  const drawer = (await page.getByRole('dialog', { name: 'Menu' }).boundingBox())!;
  // Measured after the scrolling, like the drawer: the boxes are relative to the window, so
  // positions from before it could not be compared.
  const boxes = await Promise.all(buttons.map(async (button) => (await button.boundingBox())!));
  const outside = names.filter(
    (_, index) =>
      boxes[index].x < drawer.x || boxes[index].x + boxes[index].width > drawer.x + drawer.width,
  );
  expect(outside).toEqual([]);
  const cut: string[] = [];
  for (const [index, name] of names.entries()) {
    const label = buttons[index].getByText(name, { exact: true });
    // Text wider than its box has a larger scrollWidth than clientWidth. Both are whole numbers,
    // so one pixel is allowed for rounding.
    if (!(await label.evaluate((text) => text.scrollWidth <= text.clientWidth + 1))) cut.push(name);
  }
  expect(cut).toEqual([]);
  const overlapping: string[] = [];
  for (const [index, box] of boxes.entries()) {
    // Only the later buttons are compared, so a pair comes up once. The offset counts from the
    // slice: index 0 with offset 1 is names[2], "100x".
    for (const [offset, other] of boxes.slice(index + 1).entries()) {
      // Two boxes are apart when one ends before the other begins, across or down; edges that just
      // touch count as apart.
      const apart =
        box.x + box.width <= other.x ||
        other.x + other.width <= box.x ||
        box.y + box.height <= other.y ||
        other.y + other.height <= box.y;
      if (!apart) overlapping.push(`${names[index]} / ${names[index + 1 + offset]}`);
    }
  }
  expect(overlapping).toEqual([]);
});

test('the album-width slider changes the number of columns', async () => {
  const page = await openSignedIn(browser());
  await waitForColumns(page, 2);
  await openDeveloperSection(page);
  const slider = page.getByRole('slider', { name: 'Album width' });
  await slider.scrollIntoViewIfNeeded();
  const track = (await slider.boundingBox())!;
  // Two pixels from the left end of the track, at half its height: a click there sets the width to
  // 50.0.
  await page.mouse.click(track.x + 2, track.y + track.height / 2);
  await page.getByText('Album width: 50.0').waitFor();
  await page.getByRole('button', { name: 'Zavřít menu' }).click();
  // 390 logical pixels hold eight tiles of at most 50.
  await waitForColumns(page, 8);
  // The drawer has to be gone before the screenshot, or it would cover the tiles.
  await page.getByText(/^verze /).waitFor({ state: 'hidden' });
  await saveScreenshot(page, 'narrow_tiles');
});

/** The page started again with the navigator's chunk held back until `release` is called. */
async function startWithNavigatorHeld(page: Page): Promise<() => void> {
  // A placeholder until the promise below puts its resolve here, which happens at once, before the
  // function goes on.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the reload, so that the chunk's request is caught. Once released, the promise stays
  // resolved and later requests pass without waiting.
  await page.route(/\/app_navigator-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not until "load": the held chunk is one of the page's scripts.
  await page.reload({ waitUntil: 'commit' });
  await albumTile(page, 'Dům u lesa').waitFor();
  return release;
}

describe('the home before the navigator has come', () => {
  test('a tile tapped opens its album when it comes; Back leads home', async () => {
    const page = await openSignedIn(browser());
    const release = await startWithNavigatorHeld(page);
    // The tap was heard: one more progress circle (the grid's end has one) while the
    // screen's code comes.
    const circles = page.getByRole('progressbar', { name: 'Načítání' });
    // Counted before the tap, since nth() starts at 0: with one circle there, nth(1) is the second
    // and exists only once the tap has added it.
    const before = await circles.count();
    await albumTile(page, 'Dům u lesa').click();
    await circles.nth(before).waitFor();
    await saveScreenshot(page, 'tap_before_navigator');
    // Shows that the chunk is really held: the tap was taken, but the album screen is not there
    // yet.
    expect(await page.getByRole('button', { name: 'Vyfotit do alba' }).count()).toBe(0);

    release();
    await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/alba\/\d+$/);
    // Works only if opening the album added a history entry, so this checks the late navigation as
    // well as the way home.
    await page.goBack();
    await albumTile(page, 'Dům u lesa').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the grid scrolled meanwhile stays where it was when the navigator takes over', async () => {
    const page = await openSignedIn(browser());
    const release = await startWithNavigatorHeld(page);
    // The list's own scrollTo takes React Native's arguments.
    await albumGrid(page).evaluate((grid) => (grid.scrollTop = 300));
    // The browser reports the scroll at its next frame.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // A handle stays with this very element, while a locator would move on to the new grid; only
    // the handle can tell when the old one leaves the page.
    const first = await albumGrid(page).elementHandle();
    release();
    // The navigator's home is a grid of its own.
    await page.waitForFunction((grid) => !grid?.isConnected, first);
    await albumTile(page, 'Dům u lesa').waitFor({ state: 'attached' });
    // The locator now finds the navigator's grid, so 300 here means that the position was handed
    // over to a new element.
    expect(await albumGrid(page).evaluate((grid) => grid.scrollTop)).toBe(300);
  });
});
