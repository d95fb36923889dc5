/*
 * Checks that the login screens and the album form stay a narrow, centred column on a wide window.
 * One control is measured on each screen while it is open, and the collected columns are judged
 * together at the end.
 */
import type { Locator } from 'playwright-core';

import { demoEmail, demoPassword, openSignedOut } from './app';
import { browserForFile, desktopPage, saveScreenshot } from './browser';

const browser = browserForFile();

/** Where a control lies across the 1280-pixel window. */
async function across(control: Locator): Promise<{ width: number; centre: number }> {
  // A control that is not visible has no box, and the next line then throws and fails the test.
  const box = (await control.boundingBox())!;
  return { width: box.width, centre: box.x + box.width / 2 };
}

test('on a desktop window the login screens and the album form keep a phone-wide column', async () => {
  const page = await openSignedOut(browser(), desktopPage);
  const columns = [await across(page.getByRole('button', { name: 'Přihlásit přes Mirvo' }))];
  await saveScreenshot(page, 'wide_login');
  await page.getByRole('button', { name: 'Přihlásit přes Mirvo' }).click();
  await page.getByLabel('E-mail').fill(demoEmail);
  columns.push(await across(page.getByLabel('E-mail')));
  await saveScreenshot(page, 'wide_direct_login');
  await page.getByLabel('Heslo', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Přihlásit se' }).click();
  await page.getByRole('button', { name: 'Nové album', exact: true }).click();
  columns.push(await across(page.getByLabel('Název alba')));
  await saveScreenshot(page, 'wide_album_form');
  // A control 440 wide at x 420 has its centre at 420 + 220 = 640, the middle of the window, and
  // passes.
  for (const { width, centre } of columns) {
    expect(width).toBeGreaterThan(360);
    expect(width).toBeLessThanOrEqual(480);
    expect(Math.abs(centre - 640)).toBeLessThan(2);
  }
});
