import type { Browser, Locator, Page } from 'playwright-core';

import type { Fault } from '../simulator';
import { baseUrl, phonePage } from './browser';

export const demoEmail = 'demo@mirvo.cz';
export const demoPassword = 'mirvo-demo';
export const demoName = 'Jana Nováková';
const gridName = 'Moje alba';

/**
 * Opens the app in a fresh page (phone-sized unless said otherwise) and waits for the login
 * screen and for the simulator, which starts beside the app, so its console is there.
 */
export async function openSignedOut(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page> = phonePage,
): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(baseUrl());
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  await page.waitForFunction(() => window.mirvoSimulator !== undefined);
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

export function albumGrid(page: Page): Locator {
  return page.getByRole('list', { name: gridName });
}

export function albumTile(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Sets a fault of the simulator that runs in the page (the demo's window.mirvoSimulator). */
export async function setFault(page: Page, route: string, fault: Fault): Promise<void> {
  await page.evaluate(([name, value]) => window.mirvoSimulator!.setFault(name, value), [
    route,
    fault,
  ] as const);
}

// The marks on a tile are buttons of their own; the tiles are the rest of the grid's buttons.
const markNames = ['Album chráněné kódem', 'Skryté album', 'Pouze pro dospělé'];

/** Waits until the first row of a grid (the album grid unless told) holds `count` tiles. */
export async function waitForColumns(page: Page, count: number, grid = gridName): Promise<void> {
  await page.waitForFunction(
    ([name, marks, wanted]) => {
      const tops = Array.from(document.querySelectorAll(`[aria-label="${name}"] [role="button"]`))
        .filter((button) => !marks.includes(button.getAttribute('aria-label') ?? ''))
        .map((tile) => tile.getBoundingClientRect().top);
      const firstRow = Math.min(...tops);
      return tops.filter((top) => Math.abs(top - firstRow) < 1).length === wanted;
    },
    [grid, markNames, count] as const,
  );
}

/** Opens the drawer and taps the access code of the developer section. */
export async function openDeveloperSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The code's letters: "u" the version block, "d" the block with the service's address.
  const version = page.getByText(/^verze /);
  const address = page.getByText('simulator.mirvo.test', { exact: true });
  await version.waitFor();
  for (const letter of 'uuddduu') await (letter === 'u' ? version : address).click();
  await page.getByText("Developer's section").waitFor();
}
