import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, phonePage } from './browser';

export const demoEmail = 'demo@mirvo.cz';
export const demoPassword = 'mirvo-demo';

/** Opens the app in a fresh page (phone-sized unless said otherwise) and waits for the login screen. */
export async function openSignedOut(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page> = phonePage,
): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(baseUrl());
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  return page;
}

export async function fillDirectForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Přihlásit přes Mirvo').click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Heslo', { exact: true }).fill(password);
  await page.getByText('Přihlásit se', { exact: true }).click();
}

/** Signs the demo user in through the direct form and waits for the album grid. */
export async function openSignedIn(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page> = phonePage,
): Promise<Page> {
  const page = await openSignedOut(browser, newPage);
  await fillDirectForm(page, demoEmail, demoPassword);
  await albumTile(page, 'Léto na Šumavě').waitFor();
  return page;
}

export function albumTile(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Waits until the first row of a grid holds `count` tiles (album tiles unless told). */
export async function waitForColumns(
  page: Page,
  count: number,
  tileId = 'album_tile',
): Promise<void> {
  await page.waitForFunction(
    ([wanted, id]) => {
      const tops = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map(
        (tile) => tile.getBoundingClientRect().top,
      );
      const firstRow = Math.min(...tops);
      return tops.filter((top) => Math.abs(top - firstRow) < 1).length === wanted;
    },
    [count, tileId] as const,
  );
}
