/*
 * Opens the licence list from the drawer, checks its path, unfolds one entry to its text and goes
 * back to the screen with the menu button.
 */
import { openSignedIn } from './app';
import { browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

test('"Licence" in the drawer lists the licences and shows their texts', async () => {
  const page = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Licence', exact: true })
    .click();

  await page.getByRole('heading', { name: 'Knihovny třetích stran' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/licence');
  const font = page.getByRole('button', { name: 'Source Sans Pro, licence OFL-1.1' });
  await font.click();
  await page
    .getByText(/SIL OPEN FONT LICENSE Version 1\.1/)
    .first()
    .waitFor();
  expect(await font.getAttribute('aria-expanded')).toBe('true');
  await saveScreenshot(page, 'licences');

  // Back must lead to the home, so the list needs a history entry of its own.
  await page.goBack();
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
});
