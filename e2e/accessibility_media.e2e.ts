// Accessibility audits: the gallery, the video player and the media picker.
import { auditsForFile, picturesLoaded } from './audit';
import { openAlbum, openMedium, openPicker, openSignedIn, untilStill } from './app';
import { browserForFile } from './browser';

const browser = browserForFile();
const audit = auditsForFile();

describe('the gallery and the player', () => {
  test('a photo page, its menu and its delete dialog', async () => {
    const page = await openSignedIn(browser());
    // Domy and the number 3 are fixed names in the demo data; the audit needs a photo here,
    // because the menu item awaited below is the one for photos, "Smazat fotku".
    await openMedium(page, 'Domy', 'Fotka 3');
    await picturesLoaded(page);
    await audit(page, 'gallery, photo');
    await page.getByRole('button', { name: 'Další možnosti' }).click();
    await page.getByRole('menuitem', { name: 'Smazat fotku' }).waitFor();
    await untilStill(page);
    await audit(page, 'gallery, menu');
    // Only the dialog is opened. The deletion is never confirmed, so the photo stays.
    await page.getByRole('menuitem', { name: 'Smazat fotku' }).click();
    await page.getByText('Smazání fotky').waitFor();
    await untilStill(page);
    await audit(page, 'gallery, delete dialog');
  });

  test('a video page and the player, playing and with its controls', async () => {
    const page = await openSignedIn(browser());
    // The pattern accepts a video with any number, such as "Video 7", so the test does not depend
    // on where the videos stand in this album.
    await openMedium(page, 'Léto na Šumavě', /^Video \d+$/);
    await page.getByRole('button', { name: 'Přehrát video' }).waitFor();
    await picturesLoaded(page);
    await audit(page, 'gallery, video');
    await page.getByRole('button', { name: 'Přehrát video' }).click();
    // A position past 0.2 seconds shows that the clip is really playing, not just that the player
    // has opened. While there is no video element the value counts as 0, and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    await audit(page, 'player');
    // A key, not a tap: the four-second clip may have ended during a slow audit and shown
    // the controls itself, and a tap would then hide them.
    await page.keyboard.press('ArrowLeft');
    // The button reads "Pozastavit" while the clip plays and "Přehrát" when it does not, and
    // either may be the case by now. The anchors keep out the gallery's "Přehrát video".
    await page.getByRole('button', { name: /^(Pozastavit|Přehrát)$/ }).waitFor();
    await audit(page, 'player, controls');
  });
});

describe('the picker', () => {
  test('the grid, the device albums, the long-video dialog and the viewer', async () => {
    const page = await openSignedIn(browser());
    await openAlbum(page, 'Domy');
    await openPicker(page);
    await picturesLoaded(page);
    await audit(page, 'picker');
    await page.getByRole('button', { name: 'Fotoaparát', exact: true }).click();
    // The count is part of the accessible name, so a change in the number of files in this device
    // album breaks both lookups of it.
    await page.getByRole('radio', { name: 'Stažené (4)' }).waitFor();
    await untilStill(page);
    await audit(page, 'picker, device albums');
    await page.getByRole('radio', { name: 'Stažené (4)' }).click();
    // This video is over the length limit: the tap brings up the dialog and does not select it.
    await page.getByRole('button', { name: 'Video 1', exact: true }).click();
    await page.getByText('Video je příliš dlouhé').waitFor();
    await untilStill(page);
    await audit(page, 'picker, long video');
    await page.getByRole('button', { name: 'OK, rozumím' }).click();
    // Two picks after the refused video. The button below then reads "Ukázat (2)"; had the video
    // been counted, it would read 3.
    for (const name of ['Fotka 3', 'GIF 2']) {
      await page.getByRole('button', { name, exact: true }).click();
    }
    await untilStill(page);
    await audit(page, 'picker, selection');
    await page.getByRole('button', { name: 'Ukázat (2)' }).click();
    // The viewer opens on the first of the two picks. With exact, a longer text such as "11/20"
    // does not pass for the counter.
    await page.getByText('1/2', { exact: true }).waitFor();
    await untilStill(page);
    await audit(page, 'picker, viewer');
  });
});
