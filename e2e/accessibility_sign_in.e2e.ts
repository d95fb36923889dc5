// Accessibility audits: the login screens, the home with its drawer, and the developers'
// pages.
import { auditsForFile, picturesLoaded } from './audit';
import {
  albumTile,
  demoEmail,
  demoPassword,
  fillDirectForm,
  openDeveloperSection,
  openSignedIn,
  openSignedOut,
  setFault,
  untilStill,
} from './app';
import { baseUrl, browserForFile, phonePage } from './browser';

const browser = browserForFile();
const audit = auditsForFile();

describe('the login screens', () => {
  test('the choice, the direct form, its field messages and its failure dialog', async () => {
    // This test starts signed out and never gets in: its one complete attempt uses a wrong
    // password, so the login screens stay up to the end.
    const page = await openSignedOut(browser());
    await picturesLoaded(page);
    await audit(page, 'login');
    await page.getByText('Přihlásit přes Mirvo').click();
    // Named by their captions, with autocomplete values the browser and password managers know.
    const fields = [
      ['E-mail', 'email'],
      ['Heslo', 'current-password'],
    ];
    for (const [name, autocomplete] of fields) {
      // getAttribute waits for the field to appear, so a caption that no longer names its field
      // fails here with a timeout, before any value is compared.
      const field = page.getByRole('textbox', { name, exact: true });
      expect(await field.getAttribute('autocomplete')).toBe(autocomplete);
    }
    await audit(page, 'direct login');
    // Both fields are still empty, so the form answers with messages of its own.
    await page.getByRole('button', { name: 'Přihlásit se' }).click();
    await page.getByText('Heslo musí být vyplněno!').waitFor();
    await audit(page, 'direct login, empty fields');
    await page.getByLabel('E-mail').fill(demoEmail);
    // With both fields filled the empty check passes, and the wrong password leads to the failure
    // dialog instead.
    await page.getByLabel('Heslo', { exact: true }).fill('spatne-heslo');
    await page.getByRole('button', { name: 'Přihlásit se' }).click();
    // Only the opening sentence is matched; what follows it in the dialog may vary.
    await page.getByText(/^Přihlášení se nezdařilo\./).waitFor();
    await untilStill(page);
    await audit(page, 'direct login, failure dialog');
  });
});

describe('the home', () => {
  test('the grid, a search and a search without matches', async () => {
    const page = await openSignedIn(browser());
    await picturesLoaded(page);
    await audit(page, 'home');
    const search = page.getByLabel('Hledat mé album...');
    // Typed in lower case and without the ring, "dum" still has to find "Dům u lesa": the search
    // ignores both case and diacritics.
    await search.fill('dum');
    await albumTile(page, 'Dům u lesa').waitFor();
    await audit(page, 'home, search');
    // fill replaces the earlier text, so the search is now for "xyz" alone and not "dumxyz".
    await search.fill('xyz');
    await page.getByText('Žádné album neodpovídá hledání').waitFor();
    await audit(page, 'home, search without matches');
  });

  test('a failed load of the albums', async () => {
    const page = await openSignedOut(browser());
    // The home asks for the albums as soon as the user is in, so the fault has to be set while
    // still signed out. That is why this test fills in the form itself instead of using
    // openSignedIn.
    await setFault(page, 'GET /me/albums', { status: 500 });
    await fillDirectForm(page, demoEmail, demoPassword);
    await page.getByText('Alba se nepodařilo načíst').waitFor();
    await audit(page, 'home, load failed');
  });

  test('the drawer, with and without the developer section', async () => {
    const page = await openSignedIn(browser());
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Matches the word and the space after it, so the test holds for any version number.
    await page.getByText(/^verze /).waitFor();
    await untilStill(page);
    await audit(page, 'drawer');
    await page.getByRole('button', { name: 'Zavřít menu' }).click();
    await openDeveloperSection(page);
    await untilStill(page);
    await audit(page, 'drawer, developer section');
  });
});

describe("the developers' pages", () => {
  // Each row gives an address and a text that shows its page has loaded. The address also names
  // the test and the audit.
  test.each([
    ['test', 'Přehled stránek'],
    ['playground', 'appbarTitle'],
  ])('/%s', async (address, title) => {
    // These pages are opened directly, without signing in.
    const page = await phonePage(browser());
    // The address has no leading slash, so it is resolved against the path of the base URL and not
    // against the root of the host.
    await page.goto(new URL(address, baseUrl()).toString());
    await page.getByText(title, { exact: true }).waitFor();
    await audit(page, `developer page ${address}`);
  });
});
