// Accessibility audits: the album screen and the album form, at phone size and in a wide
// window.
import { auditsForFile, picturesLoaded } from './audit';
import { albumTile, openAlbum, openSignedIn, setFault, untilStill } from './app';
import { browserForFile, desktopPage } from './browser';

/**
 * browserForFile gives back a function, and the tests call it inside their own bodies, when they
 * need a page. Each test here signs in on a page of its own, so a fault or a latency set for one
 * page is set anew where another test needs it.
 */
const browser = browserForFile();
const audit = auditsForFile();

describe('the album screen', () => {
  // The audits run along one path through a single page, so their order matters: the menu has to
  // be open before the delete dialog can be, and the dialog has to be cancelled before the next
  // album is opened.
  test('loaded, its menu and its delete dialog; an empty album', async () => {
    const page = await openSignedIn(browser());
    await openAlbum(page, 'Domy');
    // Domy holds twelve media, as the gallery's counter "3 z 12" shows in addresses.e2e.ts, so
    // tile 12 stands for a filled grid.
    await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'album');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Smazat album' }).waitFor();
    // Playwright's waitFor is content with an element that has a size, even while it is still
    // fading in. The second wait keeps a half-drawn menu out of the audit.
    await untilStill(page);
    await audit(page, 'album, menu');
    await page.getByRole('menuitem', { name: 'Smazat album' }).click();
    await page.getByText("Opravdu si přejete smazat album 'Domy'?").waitFor();
    await untilStill(page);
    await audit(page, 'album, delete dialog');
    // Cancelling keeps the album and takes the dialog away, so that the back arrow can be clicked
    // and the home's tiles reached.
    await page.getByRole('button', { name: 'Zrušit' }).click();
    await page.getByRole('button', { name: 'Zpět' }).click();
    await openAlbum(page, 'Babiččina zahrada');
    await page.getByText('Album je zatím prázdné').waitFor();
    await audit(page, 'album, empty');
  });

  test('a failed load of the media', async () => {
    const page = await openSignedIn(browser());
    // Set after the sign-in and before the tile is clicked, so the home loads as usual and the
    // request for the media meets the fault.
    await setFault(page, 'GET /albums/:id/media', { status: 500 });
    await albumTile(page, 'Domy').click();
    await page.getByText('Chyba', { exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'album, load failed');
  });

  test('uploading, and the camera view', async () => {
    const page = await openSignedIn(browser());
    // Slows the simulator only once the sign-in is done. The delay keeps the upload under way long
    // enough for its "Nahrávám" state to be found and audited. If the page had no simulator, the
    // evaluate would throw here.
    await page.evaluate(() => window.mirvoSimulator!.setLatency(1_000));
    await openAlbum(page, 'Domy');
    await page.getByRole('button', { name: 'Vyfotit do alba' }).click();
    // Without exact, the name would also match "Vyfotit do alba", the album's own button that has
    // just been clicked.
    await page.getByRole('button', { name: 'Vyfotit', exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'camera');
    await page.getByRole('button', { name: 'Vyfotit', exact: true }).click();
    // A locator that matches several elements makes waitFor throw, so copies of the text that are
    // not visible are filtered out first.
    await page.getByText('Nahrávám').filter({ visible: true }).waitFor();
    await audit(page, 'album, uploading');
  });
});

describe('the album form', () => {
  test('a new album with its code fields, then the edit of an album', async () => {
    const page = await openSignedIn(browser());
    await page.getByRole('button', { name: 'Nové album' }).click();
    await page.getByRole('heading', { name: 'Vytvoření alba' }).waitFor();
    await audit(page, 'album form, new');
    await page.getByRole('switch', { name: 'Chránit kódem', exact: true }).click();
    await page.getByLabel('kód alba').waitFor();
    await audit(page, 'album form, code fields');
    // Sent with the name still empty: the form answers with its field message and stays open,
    // which is why the back arrow is the next step.
    await page.getByRole('button', { name: 'Vytvořit album' }).click();
    await page.getByText('Název alba musí být vyplněn!').waitFor();
    await audit(page, 'album form, field messages');
    await page.getByRole('button', { name: 'Zpět' }).click();
    // This album shows the "Chráněné" badge in album.e2e.ts, so the edit form is audited for a
    // protected album.
    await openAlbum(page, 'Svatba Petra a Jany');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Upravit album' }).click();
    await page.getByRole('heading', { name: 'Nastavení alba' }).waitFor();
    await audit(page, 'album form, edit');
  });
});

describe('at a desktop size', () => {
  test('the home, the album screen and the album form in the wide window', async () => {
    // The second argument sets the kind of page to open; the tests above leave it out.
    const page = await openSignedIn(browser(), desktopPage);
    await picturesLoaded(page);
    await audit(page, 'desktop home');
    await openAlbum(page, 'Domy');
    await page.getByRole('button', { name: 'Fotka 12', exact: true }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'desktop album');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Upravit album' }).click();
    await page.getByRole('heading', { name: 'Nastavení alba' }).waitFor();
    await audit(page, 'desktop album form');
  });
});
