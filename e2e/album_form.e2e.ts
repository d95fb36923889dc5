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

function setting(page: Page, title: string) {
  return page.getByRole('switch', { name: title, exact: true });
}

test('a hidden, code-protected 18+ album: the sentence follows each switch, the tile its marks', async () => {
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
  await page.getByText('Výlet na Sněžku').first().waitFor();
  await saveScreenshot(page, 'album_form_created');

  // The simulator keeps its data over a reload, which opens the home again.
  await page.reload();
  const card = albumTile(page, 'Výlet na Sněžku').locator('..');
  await card.getByLabel('Album chráněné kódem').waitFor();
  await card.getByLabel('Pouze pro dospělé').waitFor();
  await saveScreenshot(page, 'album_form_created_tile');
});
