/*
 * Checks the app by keyboard: the order of the Tab stops, the names of controls, and where the
 * focus goes when a drawer, menu, dialog or sheet opens and closes. `focused` reads the focused
 * element once, `focusOn` waits for a name to get the focus, and `tabTo` presses Tab and reads
 * after each press. Where the app moves the focus by itself, the tests wait with `focusOn` before
 * the next key, because a key goes to whatever has the focus at that moment.
 */
import type { Page } from 'playwright-core';

import { albumTile, demoEmail, demoPassword, openSignedIn, openSignedOut } from './app';
import { browserForFile, desktopPage, saveScreenshot } from './browser';

const browser = browserForFile();

/**
 * Plain values about the focused element, because an evaluate call returns data from the browser
 * and not the DOM element itself.
 */
interface Focused {
  /** The accessible name as the page gives it: the label, else the text. */
  name: string;
  /**
   * In capitals for HTML elements, such as "BUTTON"; "BODY" when no control has the focus.
   */
  tag: string;
  /** Seen whole in the window, not under another element. */
  shown: boolean;
  /** In a part of the page that screen readers and the keyboard should not reach. */
  hidden: boolean;
}

/**
 * Reads the state of this moment without waiting. With no control focused the active element is
 * the body, whose name here is the text of the whole page, so it matches no control.
 */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    // One pixel is allowed at the bottom and the right for fractions: a bottom edge at 844.4 in a
    // window of 844 passes. An element without any size does not count as seen.
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight + 1 &&
      box.right <= window.innerWidth + 1;
    // Some point of it is its own: a tile's mark may lie over its middle.
    const points = [
      [0.5, 0.5],
      [0.15, 0.15],
      [0.85, 0.15],
    ].map(([x, y]) =>
      document.elementFromPoint(box.left + box.width * x, box.top + box.height * y),
    );
    // elementFromPoint gives the topmost element at a point, or null outside the window. One hit
    // on the element or something inside it is enough: for a tile of 100 by 100 at the origin the
    // points are (50, 50), (15, 15) and (85, 15).
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      tag: element.tagName,
      shown: inWindow && points.some((hit) => hit !== null && element.contains(hit)),
      hidden: element.closest('[aria-hidden="true"], [inert]') !== null,
    };
  });
}

/** Waits until the control of that name has the focus (it may move there after a frame). */
async function focusOn(page: Page, name: string): Promise<void> {
  // The function runs in the page and cannot see variables of the test, so the name is handed over
  // as an argument.
  await page.waitForFunction(
    (wanted) => {
      const element = document.activeElement;
      // The same rule for the name as in `focused`; the two must stay alike, or a name that
      // `tabTo` finds would not be found here.
      return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim() === wanted;
    },
    name,
    { timeout: 5_000 },
  );
}

/** Presses Tab until the control of that name has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 30): Promise<void> {
  // Presses before it looks, so a control that already has the focus is found only when Tab comes
  // round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test('sign-in and opening an album by the keyboard alone', async () => {
  const page = await openSignedOut(browser());
  await page.keyboard.press('Tab');
  await focusOn(page, 'Přihlásit přes Mirvo');
  await page.keyboard.press('Enter');
  await page.getByLabel('E-mail').waitFor();
  // The form starts in its first field.
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'E-mail');
  // Typed keys go to the focused element, hence the waits for the right field before each text.
  await page.keyboard.type(demoEmail);
  await page.keyboard.press('Tab');
  await focusOn(page, 'Heslo');
  await page.keyboard.type(demoPassword);
  // Enter in the password field sends the form, without a step to a button.
  await page.keyboard.press('Enter');
  await albumTile(page, 'Léto na Šumavě').waitFor();

  await tabTo(page, 'Domy');
  const tile = await focused(page);
  // Tab must have scrolled the tile into view, not just given it the focus somewhere below the
  // window.
  expect(tile.shown).toBe(true);
  await saveScreenshot(page, 'keyboard_tile_focused');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).waitFor();
  // The album's header comes before its grid.
  await page.keyboard.press('Tab');
  await focusOn(page, 'Zpět');
  // Allows five presses only, so the first photo must follow closely after the header's controls.
  await tabTo(page, 'Fotka 1', 5);
  await page.keyboard.press('Enter');
  await page.getByLabel('1 z 12').waitFor();
});

test('on the home the header comes first and every stop is a named control on the screen', async () => {
  const page = await openSignedIn(browser());
  const names: string[] = [];
  // 25 stops go well past the controls above the grid, so tiles that need scrolling are checked
  // too.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    // toMatchObject compares just these two fields; the name is checked on its own below.
    expect(stop).toMatchObject({ shown: true, hidden: false });
    expect(stop.name).not.toBe('');
    names.push(stop.name);
  }
  // Four controls above the grid, then the first album.
  expect(names.slice(0, 5)).toEqual([
    'Menu',
    'Sdílet',
    'Jana Nováková',
    'Hledat mé album...',
    'Léto na Šumavě',
  ]);
  await saveScreenshot(page, 'keyboard_deep_in_grid');
});

test('the drawer keeps the keyboard while open; Escape closes it and the focus goes back', async () => {
  const page = await openSignedIn(browser());
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.waitFor();
  await focusOn(page, 'Zavřít menu');
  const names = new Set<string>();
  // The drawer has seven controls, so twelve presses also go past the last one and show that Tab
  // starts again inside the drawer. The set drops the repeats.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    names.add(stop.name);
  }
  // Both lists are sorted, because the walk begins after "Zavřít menu" and only the set of
  // controls matters, not their order.
  expect([...names].sort()).toEqual(
    [
      'Zavřít menu',
      'Nastavení účtu',
      'Nastavení alb',
      'Otevřít web Mirvo',
      'Mí oblíbení autoři',
      'Licence',
      'Odhlásit',
    ].sort(),
  );
  await saveScreenshot(page, 'keyboard_drawer');
  await page.keyboard.press('Escape');
  // The focus goes back as the drawer closes, so its removal is awaited before the menu button is
  // checked.
  await drawer.waitFor({ state: 'detached' });
  await focusOn(page, 'Menu');
});

test("Escape closes the album's menu and its dialog, each handing the focus back", async () => {
  const page = await openSignedIn(browser());
  await albumTile(page, 'Domy').click();
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).waitFor();
  await tabTo(page, 'Další možnosti', 5);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await focusOn(page, 'Upravit album');
  await page.keyboard.press('ArrowDown');
  await focusOn(page, 'Smazat album');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await focusOn(page, 'Další možnosti');

  // The focus is on the button again, so Enter opens the menu, ArrowDown moves from "Upravit
  // album" to "Smazat album", and Enter chooses it.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const question = page.getByText("Opravdu si přejete smazat album 'Domy'?");
  await question.waitFor();
  // The cancelling action comes first, and Tab goes round the dialog's two buttons.
  await focusOn(page, 'Zrušit');
  await page.keyboard.press('Tab');
  await focusOn(page, 'Smazat album');
  await page.keyboard.press('Tab');
  await focusOn(page, 'Zrušit');
  await saveScreenshot(page, 'keyboard_dialog');
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await focusOn(page, 'Další možnosti');
  // Escape only cancelled: the album is still open with its photos.
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).waitFor();
});

test('the login sheet keeps the keyboard; Escape closes it', async () => {
  const page = await openSignedOut(browser());
  await tabTo(page, 'Přihlásit přes Google', 4);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Přihlášení' });
  // The button names the account to go on with, so only the fixed start of its text is matched.
  await sheet.getByRole('button', { name: /^Pokračovat jako / }).waitFor();
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await focusOn(page, 'Přihlásit přes Google');
});

test('names hold no icon glyphs, and album tiles read their counts as words', async () => {
  const page = await openSignedIn(browser());
  // The snapshot below does not wait, so the screen must be complete first.
  await page.getByRole('button', { name: 'Nové album', exact: true }).waitFor();
  // The counts lie beside the tile's button, so the search starts from its parent. Being attached
  // is enough for words meant for screen readers.
  const card = albumTile(page, 'Léto na Šumavě').locator('..');
  await card.getByText('106 fotek, 14 videí', { exact: true }).waitFor({ state: 'attached' });
  const snapshot = await page.locator('body').ariaSnapshot();
  // The icon font draws its glyphs from the private use area of Unicode.
  expect(snapshot).not.toMatch(/[\uE000-\uF8FF]/u);
});

test('the developer sliders move with the arrow keys', async () => {
  const page = await openSignedIn(browser(), desktopPage);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const version = page.getByText(/^verze /);
  const address = page.getByText('simulator.mirvo.test', { exact: true });
  // Seven taps, awaited one by one to keep their order: "u" is the version line, "d" the address
  // line. The slider used next is in the section they show.
  for (const letter of 'uuddduu') await (letter === 'u' ? version : address).click();
  const slider = page.getByRole('slider', { name: 'Album width' });
  await slider.focus();
  const before = Number(await slider.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // The two presses together must add 7, so a slider at 150 has to reach 157. It polls because the
  // attribute may change a moment after the key.
  await page.waitForFunction(
    (value) =>
      Number(
        document
          .querySelector('[role="slider"][aria-label="Album width"]')
          ?.getAttribute('aria-valuenow'),
      ) === value,
    Math.round(before + 7),
  );
  // Home jumps to the lowest value, compared as the attribute's text.
  await page.keyboard.press('Home');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[role="slider"][aria-label="Album width"]')
        ?.getAttribute('aria-valuenow') === '50',
  );
});
