import type { Page } from 'playwright-core';

import { albumTile, openSignedIn } from './app';
import { browserForFile, saveScreenshot } from './browser';

const browser = browserForFile();

function rightsSentence(page: Page, description: string) {
  return page.getByText(`Album ${description}`, { exact: true });
}

async function hasFocus(page: Page, label: string): Promise<boolean> {
  return page.getByLabel(label).evaluate((field) => field === document.activeElement);
}

/** A text of the screen on top (the screens below it keep theirs, hidden). */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

function setting(page: Page, title: string) {
  return page.getByRole('switch', { name: title, exact: true });
}

test('a hidden, code-protected 18+ album: the sentence follows each switch; its badges; an edit', async () => {
  const page = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Nové album' }).click();
  await page.getByRole('heading', { name: 'Vytvoření alba' }).waitFor();
  await rightsSentence(page, 'je dostupné a viditelné komukoliv.').waitFor();
  expect(await hasFocus(page, 'Název alba')).toBe(true);
  await saveScreenshot(page, 'album_form_new');

  // Enter goes on to the next field, as the phone keyboard's action key does.
  await page.keyboard.type('Výlet na Sněžku');
  await page.keyboard.press('Enter');
  expect(await hasFocus(page, 'Popis alba')).toBe(true);
  await page.keyboard.type('#hory #krkonose');
  await setting(page, 'Skryté album').click();
  await rightsSentence(page, 'vidí pouze ti, co znají jeho přesnou adresu.').waitFor();
  expect(await page.getByLabel('jméno').count()).toBe(0);
  await setting(page, 'Chránit kódem').click();
  await rightsSentence(
    page,
    'mohou vidět pouze ti lidé, kteří znají přesnou adresu alba a zadají správný kód.',
  ).waitFor();
  await page.getByLabel('jméno').fill('hory');
  await page.keyboard.press('Enter');
  expect(await hasFocus(page, 'kód alba')).toBe(true);
  await page.keyboard.type('snezka1602');
  await setting(page, 'Citlivý obsah (18+)').click();
  await rightsSentence(
    page,
    'mohou vidět pouze ti, kteří znají jeho přesnou adresu, zadají správný kód a potvrdí svou plnoletost pro zobrazení citlivého obsahu.',
  ).waitFor();
  for (const title of ['Skryté album', 'Chránit kódem', 'Citlivý obsah (18+)']) {
    expect(await setting(page, title).isChecked()).toBe(true);
  }
  await saveScreenshot(page, 'album_form_filled');

  // A wide window keeps the form in a column of a phone's width, in the middle.
  await page.setViewportSize({ width: 1280, height: 800 });
  const field = (await page.getByLabel('Název alba').boundingBox())!;
  expect(field.width).toBeLessThanOrEqual(480);
  expect(Math.abs(field.x + field.width / 2 - 640)).toBeLessThan(2);
  await saveScreenshot(page, 'album_form_desktop');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Vytvořit album' }).click();
  // The album screen shows the new album with its badges once the server has created it.
  for (const badge of ['Skryté', 'Chráněné', '18+']) await shown(page, badge).waitFor();
  await shown(page, 'Výlet na Sněžku').waitFor();
  await saveScreenshot(page, 'album_form_created');

  // Edit it from the album screen's menu: a new name, and 18+ off.
  await page.getByRole('button', { name: 'Další možnosti' }).click();
  await page.getByRole('menuitem', { name: 'Upravit album' }).click();
  await page.getByRole('heading', { name: 'Nastavení alba' }).waitFor();
  expect(await page.getByLabel('Název alba').inputValue()).toBe('Výlet na Sněžku');
  expect(await page.getByLabel('kód alba').inputValue()).toBe('snezka1602');
  await page.getByLabel('Název alba').fill('Sněžka v zimě');
  await setting(page, 'Citlivý obsah (18+)').click();
  await rightsSentence(
    page,
    'mohou vidět pouze ti lidé, kteří znají přesnou adresu alba a zadají správný kód.',
  ).waitFor();
  await saveScreenshot(page, 'album_form_edit');
  await page.getByRole('button', { name: 'Upravit album' }).click();
  await shown(page, 'Sněžka v zimě').waitFor();
  await shown(page, 'Chráněné').waitFor();
  await shown(page, '18+').waitFor({ state: 'detached' });
  await saveScreenshot(page, 'album_form_edited');

  // The server keeps the change: a reload opens the album again, and the home below it
  // shows the change on its tile.
  await page.reload();
  await shown(page, 'Sněžka v zimě').waitFor();
  await page.getByRole('button', { name: 'Zpět' }).click();
  const card = albumTile(page, 'Sněžka v zimě').locator('..');
  await card.getByLabel('Album chráněné kódem').waitFor();
  expect(await card.getByLabel('Pouze pro dospělé').count()).toBe(0);
  await saveScreenshot(page, 'album_form_edited_tile');
});
