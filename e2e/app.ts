import type { Browser, Locator, Page } from 'playwright-core';

import type { Fault, JournalEntry, UploadOutcome } from '../simulator';
import type {
  SimulatorAlbumSummary,
  SimulatorFile,
} from '../src/platform/browser_demo/simulator_messages';
import { baseUrl, phonePage } from './browser';

export const demoEmail = 'demo@mirvo.cz';
export const demoPassword = 'mirvo-demo';
export const demoName = 'Jana Nováková';
const gridName = 'Moje alba';

/**
 * Opens the app in a fresh page (phone-sized unless said otherwise) and waits for the login
 * screen and for the simulator, which starts beside the app, so its console is there.
 */
export async function openSignedOut(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page> = phonePage,
): Promise<Page> {
  const page = await newPage(browser);
  await page.goto(baseUrl());
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  await page.waitForFunction(() => window.mirvoSimulator !== undefined);
  return page;
}

export async function fillDirectForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('Přihlásit přes Mirvo').click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Heslo', { exact: true }).fill(password);
  await page.getByText('Přihlásit se', { exact: true }).click();
}

/** Signs the demo user in through the direct form and waits for the album grid. */
export async function openSignedIn(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page> = phonePage,
): Promise<Page> {
  const page = await openSignedOut(browser, newPage);
  await fillDirectForm(page, demoEmail, demoPassword);
  await albumTile(page, 'Léto na Šumavě').waitFor();
  return page;
}

export function albumGrid(page: Page): Locator {
  return page.getByRole('list', { name: gridName });
}

export function albumTile(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Opens an album of the home's grid and waits for its screen. */
export async function openAlbum(page: Page, name: string): Promise<void> {
  // On its name: the marks in the middle of a tile open the album too, but lie over it.
  const tile = albumTile(page, name);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (box === null) throw new Error(`the tile ${name} is not shown`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 12);
  await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();
}

/** Finds the album by the search (its tile may lie far down the grid) and opens it. */
export async function searchAndOpen(page: Page, name: string): Promise<void> {
  await page.getByLabel('Hledat mé album...').fill(name);
  await openAlbum(page, name);
}

/** Opens the picker from the album screen's bottom bar and waits for its first tile. */
export async function openPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Přidat z galerie' }).last().click();
  await page.getByRole('checkbox', { name: 'Výběr: Fotka 1', exact: true }).waitFor();
  // The picker slides up from below.
  await untilStill(page);
}

/**
 * Waits until nothing moves or fades: the inline styles that the animations write stay the
 * same over several frames and no finite CSS animation runs (spinners turn for ever).
 */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { stillFrames?: number; lastLook?: string };
    delete state.stillFrames;
    delete state.lastLook;
  });
  await page.waitForFunction(
    () => {
      const state = window as unknown as { stillFrames?: number; lastLook?: string };
      const look = Array.from(document.querySelectorAll('[style]'), (element) =>
        element.getAttribute('style'),
      ).join('|');
      const animating = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      state.stillFrames = look === state.lastLook && !animating ? (state.stillFrames ?? 0) + 1 : 0;
      state.lastLook = look;
      return state.stillFrames >= 5;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Opens the album, then its medium of that name in the gallery. */
export async function openMedium(page: Page, album: string, tile: string | RegExp): Promise<void> {
  await albumTile(page, album).click();
  const medium = page.getByRole('button', { name: tile }).first();
  await medium.waitFor();
  await medium.click();
  await page.getByRole('button', { name: 'Další možnosti' }).waitFor();
}

/** Sets a fault of the demo's simulator (through its console, window.mirvoSimulator). */
export async function setFault(page: Page, route: string, fault: Fault): Promise<void> {
  await page.evaluate(([name, value]) => window.mirvoSimulator!.setFault(name, value), [
    route,
    fault,
  ] as const);
}

/** Every album the demo's simulator holds, read on its thread. */
export function simulatorAlbums(page: Page): Promise<SimulatorAlbumSummary[]> {
  return page.evaluate(() => window.mirvoSimulator!.albums());
}

/** The simulator's album of that name. */
export async function simulatorAlbum(page: Page, name: string): Promise<SimulatorAlbumSummary> {
  const album = (await simulatorAlbums(page)).find((item) => item.name === name);
  if (album === undefined) throw new Error(`The simulator has no album "${name}"`);
  return album;
}

/** The requests of a route the demo's simulator has seen since the page loaded. */
export function simulatorRequests(page: Page, route: string): Promise<JournalEntry[]> {
  return page.evaluate((name) => window.mirvoSimulator!.requestsOf(name), route);
}

/** The files the simulator keeps for uploaded media, oldest first. */
export async function uploadedFiles(page: Page): Promise<SimulatorFile[]> {
  // Sent as plain numbers: the page hands typed arrays over as objects of indices.
  const files = await page.evaluate(async () =>
    (await window.mirvoSimulator!.uploadedFiles()).map((file) => ({
      ...file,
      bytes: Array.from(file.bytes),
    })),
  );
  return files
    .map((file) => ({ ...file, bytes: Uint8Array.from(file.bytes) }))
    .sort((a, b) => a.id - b.id);
}

/** How the simulator finishes uploads from now on. */
export async function setUploadOutcome(page: Page, outcome: UploadOutcome): Promise<void> {
  await page.evaluate((value) => window.mirvoSimulator!.setUploadOutcome(value), outcome);
}

/** Reads again every tenth of a second until what it reads passes; answers that. */
export async function until<T>(read: () => Promise<T>, passes: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (passes(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The marks on a tile are buttons of their own; the tiles are the rest of the grid's buttons.
const markNames = ['Album chráněné kódem', 'Skryté album', 'Pouze pro dospělé'];

/** Waits until the first row of a grid (the album grid unless told) holds `count` tiles. */
export async function waitForColumns(page: Page, count: number, grid = gridName): Promise<void> {
  await page.waitForFunction(
    ([name, marks, wanted]) => {
      const tops = Array.from(document.querySelectorAll(`[aria-label="${name}"] [role="button"]`))
        .filter((button) => !marks.includes(button.getAttribute('aria-label') ?? ''))
        .map((tile) => tile.getBoundingClientRect().top);
      const firstRow = Math.min(...tops);
      return tops.filter((top) => Math.abs(top - firstRow) < 1).length === wanted;
    },
    [grid, markNames, count] as const,
  );
}

/** Opens the drawer and taps the access code of the developer section. */
export async function openDeveloperSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // The code's letters: "u" the version block, "d" the block with the service's address.
  const version = page.getByText(/^verze /);
  const address = page.getByText('simulator.mirvo.test', { exact: true });
  await version.waitFor();
  for (const letter of 'uuddduu') await (letter === 'u' ? version : address).click();
  await page.getByText("Developer's section").waitFor();
}

/** The gallery's counter, "N z M", once it is shown. */
export async function galleryCounter(page: Page): Promise<string> {
  const label = page.getByLabel(/^\d+ z \d+$/);
  await label.waitFor();
  return (await label.getAttribute('aria-label')) ?? '';
}

export async function waitForCounter(page: Page, text: string): Promise<void> {
  await page.getByLabel(text, { exact: true }).waitFor();
}
