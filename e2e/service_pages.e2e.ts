/*
 * Follows links of the signed-in drawer and of the login screens, and a copied share address, and
 * judges the page that opens by its h1. Links that open a tab go through openedPage; headingOf
 * adds a check of the origin and closes the tab, so the app's page is free for the next link.
 * Where a tab is needed longer, for a screenshot or a further click, the test calls openedPage
 * itself. The share test takes its address from the clipboard and loads it in a tab it makes.
 */
import type { Locator, Page } from 'playwright-core';

import { albumTile, openSignedIn, openSignedOut } from './app';
import { baseUrl, browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

/** Follows a link of the app into the new tab it opens; answers the tab once its page is in. */
async function openedPage(page: Page, link: Locator): Promise<Page> {
  // The wait for the tab starts before the click and both are awaited together; a wait begun after
  // the click could miss a tab that opened at once.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await tab.locator('h1').waitFor();
  return tab;
}

async function headingOf(page: Page, link: Locator): Promise<string> {
  const tab = await openedPage(page, link);
  // Only the origin is compared: the path may be anything, but a link to another host, port or
  // scheme fails here.
  expect(new URL(tab.url()).origin).toBe(new URL(baseUrl()).origin);
  const heading = await tab.locator('h1').innerText();
  await tab.close();
  return heading;
}

test("the drawer's links open the service's pages", async () => {
  const page = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  // Looking inside the dialog keeps a button of the same name on the page behind it from matching.
  const link = (name: string) => drawer.getByRole('button', { name, exact: true });
  expect(await headingOf(page, link('Nastavení účtu'))).toBe('Nastavení účtu');
  expect(await headingOf(page, link('Nastavení alb'))).toBe('Nastavení alb');
  expect(await headingOf(page, link('Otevřít web Mirvo'))).toBe('Fotoalba pro každého');
  const authors = await openedPage(page, link('Mí oblíbení autoři'));
  expect(await authors.locator('h1').innerText()).toBe('Oblíbení autoři – Jana Nováková');
  await saveScreenshot(authors, 'service_page_favourite_authors');
  // Their own links lead on within the service.
  await authors.getByRole('link', { name: 'Petr Svoboda' }).click();
  // Waits for the text, because the page being left has an h1 too and a bare wait could be met by
  // that one.
  await authors.locator('h1', { hasText: 'Petr Svoboda' }).waitFor();
});

test("the login screens' links open the service's pages", async () => {
  const page = await openSignedOut(browser());
  expect(await headingOf(page, page.getByRole('link', { name: 'Pravidly používání' }))).toBe(
    'Pravidla používání',
  );
  expect(await headingOf(page, page.getByRole('link', { name: 'Podmínkami soukromí' }))).toBe(
    'Podmínky soukromí',
  );
  await page.getByRole('button', { name: 'Přihlásit přes Mirvo' }).click();
  expect(await headingOf(page, page.getByRole('link', { name: 'Založit účet zdarma' }))).toBe(
    'Založení účtu',
  );
  const password = await openedPage(
    page,
    page.getByRole('link', { name: 'Zapomněli jste heslo?' }),
  );
  expect(await password.locator('h1').innerText()).toBe('Zapomenuté heslo');
  await saveScreenshot(password, 'service_page_password');
});

test("an album's share address opens its page, with its media", async () => {
  const page = await openSignedIn(browser());
  // Granted before the sharing, as readText in the page rejects when clipboard reading is not
  // permitted.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await albumTile(page, 'Domy').click();
  await page.getByRole('button', { name: 'Fotka 1', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Sdílet' }).click();
  // The predicate reads the clipboard asynchronously, so it is polled from here: a pending
  // read would count as an answer.
  let address: string | undefined;
  // At most 100 reads with 50 ms after each failed one, so about five seconds plus the reads
  // themselves. Only the part from http up to the next white space is taken, so other words may
  // surround the address.
  for (let tries = 0; address === undefined && tries < 100; tries += 1) {
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    address = /https?:\/\/\S+/.exec(copied)?.[0];
    if (address === undefined) await page.waitForTimeout(50);
  }
  expect(address).toBeDefined();
  const tab = await page.context().newPage();
  await tab.goto(address!);
  await tab.locator('h1', { hasText: 'Domy' }).waitFor();
  await tab.getByRole('img').first().waitFor();
  expect(await tab.getByRole('img').count()).toBe(12);
  await saveScreenshot(tab, 'service_page_album');
  await tab.getByRole('img').first().click();
  await tab.getByText('Z alba Domy').waitFor();
});
