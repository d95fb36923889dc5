import type { BrowserContext, Page } from 'playwright-core';

import { albumTile, demoEmail, demoPassword, fillDirectForm, openAlbum, openSignedIn } from './app';
import { baseUrl, browserForFile, desktopPage, phonePage, saveScreenshot } from './browser';

const browser = browserForFile();

// Every route of the simulated service, dropped as a dead network drops them.
const serviceRoutes = [
  'GET /me/profile',
  'GET /status',
  'GET /me/albums',
  'GET /albums/:id',
  'GET /albums/:id/media',
  'POST /oauth/access-token',
  'GET /oauth/login',
  'POST /oauth/login',
  'POST /oauth/login-noninteractive',
];

/**
 * From the next page load on, the service answers nothing: the faults are set the moment
 * the simulator appears on the page, before the app's first request passes.
 */
async function cutTheNetwork(context: BrowserContext): Promise<void> {
  await context.addInitScript((routes: string[]) => {
    Object.defineProperty(window, 'mirvoSimulator', {
      configurable: true,
      get: () => undefined,
      set(value: { setFault(route: string, fault: { drop: boolean }): void }) {
        Object.defineProperty(window, 'mirvoSimulator', { value, writable: true });
        for (const route of routes) value.setFault(route, { drop: true });
      },
    });
  }, serviceRoutes);
}

const notice = (page: Page) => page.getByText('Nejste připojeni k internetu', { exact: true });

test.each([
  ['phone', phonePage, '390x844'],
  ['desktop', desktopPage, '1280x800'],
] as const)(
  '%s: after a sign-in, a start without a network shows the home and the album seen before, with one notice',
  async (_, newPage, size) => {
    const page = await openSignedIn(browser(), newPage);
    await openAlbum(page, 'Dům u lesa');
    await page.getByRole('button', { name: /^(Fotka|Video) 1$/ }).waitFor();
    // The device keeps its pages once they are there.
    await page.waitForTimeout(500);

    await cutTheNetwork(page.context());
    const offline = await page.context().newPage();
    await page.close();
    await offline.goto(baseUrl());
    await albumTile(offline, 'Léto na Šumavě').waitFor();
    await notice(offline).waitFor();
    expect(await notice(offline).count()).toBe(1);
    await offline.getByText(/Nahrávání počká ve frontě/).waitFor();
    await saveScreenshot(offline, `offline_home_${size}`);

    await openAlbum(offline, 'Dům u lesa');
    await offline.getByRole('button', { name: /^(Fotka|Video) 1$/ }).waitFor();
    // The album's own notice, over the home's under it.
    await notice(offline).last().waitFor();
    expect(await offline.getByRole('alert').count()).toBe(0);
    await saveScreenshot(offline, `offline_album_${size}`);

    // An album never opened before says when its media come.
    await offline.getByRole('button', { name: 'Zpět' }).click();
    await openAlbum(offline, 'Domy');
    await offline.getByText('Fotky a videa alba se načtou, až bude připojení zpět.').waitFor();
    await offline.context().close();
  },
);

test('a new sign-in without a network cannot get in and says why', async () => {
  const page = await phonePage(browser());
  await cutTheNetwork(page.context());
  await page.goto(baseUrl());
  await fillDirectForm(page, demoEmail, demoPassword);
  await page
    .getByText('Nejste připojeni k internetu. Přihlásit se půjde, až bude připojení zpět.')
    .waitFor();
  await saveScreenshot(page, 'offline_sign_in');
  await page.context().close();
});

test('the network back: the notice goes and the fresh albums come by themselves', async () => {
  const page = await openSignedIn(browser());
  await cutTheNetwork(page.context());
  const offline = await page.context().newPage();
  await page.close();
  await offline.goto(baseUrl());
  await notice(offline).waitFor();
  await offline.evaluate(() => {
    const sim = window.mirvoSimulator!;
    sim.clearFaults();
    const owner = sim.simulator.userByEmail('demo@mirvo.cz')!;
    sim.simulator.albums.get(sim.simulator.albumOrder.get(owner.id)![0])!.name = 'Zpátky online';
  });
  await albumTile(offline, 'Zpátky online').waitFor({ timeout: 30_000 });
  await notice(offline).waitFor({ state: 'detached' });
  await offline.context().close();
});
