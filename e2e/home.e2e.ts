import { albumTile, openDeveloperSection, openSignedIn, waitForColumns } from './app';
import { saveScreenshot, browserForFile } from './browser';

const browser = browserForFile();

test('the album grid shows covers, marks and counts', async () => {
  const page = await openSignedIn(browser());
  const tile = albumTile(page, 'Dům u lesa');
  await tile.locator('img').first().waitFor();
  const cover = await tile
    .locator('img')
    .first()
    .evaluate((img) => (img as HTMLImageElement).naturalWidth);
  expect(cover).toBeGreaterThan(0);
  await page.getByLabel('Album chráněné kódem').first().waitFor();
  await page.getByLabel('Skryté album').first().waitFor();
  // The footer with the counts lies beside the tile's button, on the same card.
  expect(await tile.locator('..').textContent()).toMatch(/65\D*10/);
  await saveScreenshot(page, 'home_grid');
});

test('typing "dum" finds "Dům u lesa"', async () => {
  const page = await openSignedIn(browser());
  await page.getByLabel('Hledat mé album...').fill('dum');
  await albumTile(page, 'Dům u lesa').waitFor();
  expect(await albumTile(page, 'Léto na Šumavě').count()).toBe(0);
  expect(await albumTile(page, 'Domy').count()).toBe(0);
  await saveScreenshot(page, 'search_dum');
});

test('scrolling to the end loads the next page of albums', async () => {
  const page = await openSignedIn(browser());
  const grid = page.getByTestId('profile_page.grid');
  const before = await grid.getByRole('button').count();
  // The last albums of the seed come only with the later pages.
  for (let i = 0; i < 40; i++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
    if ((await page.getByRole('button', { name: 'Staré fotky' }).count()) > 0) break;
  }
  await page.getByRole('button', { name: 'Staré fotky' }).waitFor();
  expect(await grid.getByRole('button').count()).toBeGreaterThan(0);
  expect(before).toBeGreaterThan(0);
  await saveScreenshot(page, 'grid_end');
});

test('the tap code of the drawer shows the developer section', async () => {
  const page = await openSignedIn(browser());
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('profile_drawer.version').waitFor();
  expect(await page.getByTestId('developer_section').count()).toBe(0);
  await page.getByRole('button', { name: 'Zavřít menu' }).click();
  await openDeveloperSection(page);
  await page.getByText('Mirvo API server').waitFor();
  await saveScreenshot(page, 'developer_section');
});

test('the album-width slider changes the number of columns', async () => {
  const page = await openSignedIn(browser());
  await waitForColumns(page, 2);
  await openDeveloperSection(page);
  const slider = page.getByTestId('developer_section.album_width');
  await slider.scrollIntoViewIfNeeded();
  const track = (await slider.boundingBox())!;
  await page.mouse.click(track.x + 2, track.y + track.height / 2);
  await page.getByText('Album width: 50.0').waitFor();
  await page.getByRole('button', { name: 'Zavřít menu' }).click();
  // 390 logical pixels hold eight tiles of at most 50.
  await waitForColumns(page, 8);
  await page.getByTestId('profile_drawer.version').waitFor({ state: 'hidden' });
  await saveScreenshot(page, 'narrow_tiles');
});
