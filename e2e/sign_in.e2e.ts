/*
 * Drives the ways into and out of the app: the first login screen, a refused password, the direct
 * form, two simulated web sign-ins and logout. Each test gets a page from a helper, signed in or
 * signed out, and reads the state off the screen: an album tile means signed in, the text of the
 * Mirvo button signed out. Two of the tests reload at the end to show that the state outlives the
 * page.
 */
import { albumTile, demoEmail, fillDirectForm, openSignedIn, openSignedOut } from './app';
import { saveScreenshot, browserForFile } from './browser';

const browser = browserForFile();

test('the first start shows the login screen', async () => {
  const page = await openSignedOut(browser());
  for (const label of [
    'Přihlásit přes Mirvo',
    'Přihlásit přes Facebook',
    'Přihlásit přes Google',
  ]) {
    expect(await page.getByText(label).isVisible()).toBe(true);
  }
  await saveScreenshot(page, 'login_screen');
});

test('a wrong password shows the failure dialog and keeps the values', async () => {
  const page = await openSignedOut(browser());
  await fillDirectForm(page, demoEmail, 'spatne-heslo');
  const dialog = page.getByText(
    'Přihlášení se nezdařilo. Zkontrolujte, prosím, přihlašovací jméno a heslo.',
  );
  await dialog.waitFor();
  await saveScreenshot(page, 'login_failed');
  // Closes the dialog by a click at a fixed point, which has to lie within the viewport and off
  // the dialog's text.
  await page.mouse.click(20, 820);
  await dialog.waitFor({ state: 'detached' });
  expect(await page.getByLabel('E-mail').inputValue()).toBe(demoEmail);
  expect(await page.getByLabel('Heslo', { exact: true }).inputValue()).toBe('spatne-heslo');
});

test('the direct sign-in shows the albums and a reload stays signed in', async () => {
  const page = await openSignedIn(browser());
  await saveScreenshot(page, 'home_after_direct_sign_in');
  await page.reload();
  await albumTile(page, 'Léto na Šumavě').waitFor();
  // count answers at once without waiting, so zero proves something only after the tile is there;
  // a page still loading would show neither.
  expect(await page.getByText('Přihlásit přes Mirvo').count()).toBe(0);
});

test.each([
  ['Facebook', 'Facebook (simulace)'],
  ['Google', 'Google (simulace)'],
])('the web sign-in through %s signs the demo user in', async (service, heading) => {
  const page = await openSignedOut(browser());
  await page.getByText(`Přihlásit přes ${service}`).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  await saveScreenshot(page, `web_login_${service.toLowerCase()}`);
  await page.getByRole('button', { name: /^Pokračovat jako/ }).click();
  await albumTile(page, 'Dům u lesa').waitFor();
});

test('logout returns to the login screen and a reload stays signed out', async () => {
  const page = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Odhlásit').click();
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  await saveScreenshot(page, 'after_logout');
  await page.reload();
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  // Read after the login text has appeared, for the same reason: an empty page has no tiles
  // either.
  expect(await albumTile(page, 'Léto na Šumavě').count()).toBe(0);
});
