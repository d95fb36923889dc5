/*
 * Checks that the app is served with a strict Content-Security-Policy, that the browser enforces
 * it, and that the demo still works under it. The first test fetches files over HTTP and compares
 * their headers with the policy in the page's meta element. The next ones provoke refusals with an
 * inline script, a foreign script, code made from text and a frame, and look for them among the
 * problems that takePageProblems returns. The last walks through the demo at phone and desktop
 * size and expects that list to be empty, so any refusal recorded on the way fails it.
 */
import type { Browser, Page } from 'playwright-core';

import { simulatorHost } from '../simulator/state';
import {
  albumTile,
  openDeveloperSection,
  openMedium,
  openPicker,
  openSignedIn,
  openSignedOut,
  simulatorAlbum,
  until,
  untilStill,
} from './app';
import {
  baseUrl,
  browserForFile,
  desktopPage,
  phonePage,
  saveScreenshot,
  takePageProblems,
} from './browser';

const browser = browserForFile();

/**
 * Fetched by the test itself and not read from a browser page, so this is the HTML as served,
 * before scripts change it.
 */
async function exportPage(): Promise<string> {
  return (await fetch(baseUrl())).text();
}

/** The page's policy as its directives, each with its sources. */
function directivesOf(policy: string): Record<string, string[]> {
  // For example "script-src 'self'; img-src 'self' data:" gives script-src the list ["'self'"] and
  // img-src the list ["'self'", "data:"]. The quotes around keywords stay part of the source.
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

function metaPolicy(html: string): string {
  // The policy's own keywords stand in single quotes, so the content runs up to the next double
  // quote. The pattern depends on this order of the attributes.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (policy === undefined) throw new Error('The page carries no security policy');
  return policy;
}

test('the page carries a strict policy, and every file the policy, nosniff and no referrer', async () => {
  const html = await exportPage();
  const policy = metaPolicy(html);
  const directives = directivesOf(policy);
  // Compared as whole lists, so one more source fails the test. With 'none' as the default, each
  // kind of resource the app loads needs a directive of its own.
  expect(directives['default-src']).toEqual(["'none'"]);
  expect(directives['script-src']).toEqual(["'self'"]);
  expect(directives['worker-src']).toEqual(["'self'"]);
  expect(policy).not.toContain('unsafe-eval');
  for (const kind of ['connect-src', 'img-src', 'media-src']) {
    expect(directives[kind]).toContain(`https://*.${simulatorHost.split('.').slice(-2).join('.')}`);
  }
  expect(html).toContain('<meta name="referrer" content="no-referrer" />');
  // Before any script or style of the page.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));

  // Taken from the page, so the bundle's file name need not be known here.
  const script = /<script src="([^"]+)"/.exec(html)![1];
  for (const path of [
    '/',
    '/alba/1',
    script,
    '/simulator_worker.js',
    '/demo_library/library.json',
  ]) {
    const answer = await fetch(new URL(path, baseUrl()));
    // The path stands in the compared pair so that a failure names the file.
    expect([path, answer.status]).toEqual([path, 200]);
    // Browsers ignore frame-ancestors in a meta element, so the header has to add it to the page's
    // policy.
    expect(answer.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
  }
});

test('a script the app did not ship does not run', async () => {
  const page = await openSignedOut(browser());
  const outcome = await page.evaluate(async () => {
    const state = window as unknown as { injected?: string };
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = "inline"';
    // An inline script runs while it is being appended, so its mark can be read without waiting.
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://evil.example/steal.js';
    // Both endings resolve the promise, so the evaluation finishes whether the script loads or
    // not. The handlers are set before the element is appended.
    const foreignEnd = new Promise((resolve) => {
      foreign.onload = () => resolve('loaded');
      foreign.onerror = () => resolve('not loaded');
    });
    document.head.append(foreign);
    return { injected: state.injected ?? null, foreign: await foreignEnd };
  });
  expect(outcome).toEqual({ injected: null, foreign: 'not loaded' });
  const problems = takePageProblems().join('\n');
  // A foreign script also fails when its host cannot be reached; only the reported refusals show
  // that the policy stopped both.
  expect(problems).toContain('script-src-elem refused inline');
  expect(problems).toContain('script-src-elem refused https://evil.example/steal.js');
});

test("code made from a text does not run, even from a script of the app's origin", async () => {
  // Code that the test itself evaluates is exempt, so a script of the page's origin asks:
  // the test serves it, which only a page without the demo's service worker lets it do.
  const context = await browser().newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/eval_probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `try { new Function('return 1')(); window.evalOutcome = 'ran'; }
             catch (error) { window.evalOutcome = error.name; }`,
    }),
  );
  await page.goto(baseUrl());
  await page.getByText('Přihlásit přes Mirvo').waitFor();
  // The probe comes from the page's own origin and passes script-src 'self', so what is tested is
  // the code it makes from text.
  await page.evaluate(() => {
    const probe = document.createElement('script');
    probe.src = '/eval_probe.js';
    document.head.append(probe);
  });
  // The script loads after evaluate has returned. Both of its branches set a text, so the wait
  // ends whether the code ran or was refused.
  const outcome = await page.waitForFunction(
    () => (window as unknown as { evalOutcome?: string }).evalOutcome,
  );
  expect(await outcome.jsonValue()).toBe('EvalError');
  expect(takePageProblems().join('\n')).toContain('script-src refused eval');
});

test('no other page can show the app in a frame', async () => {
  const page = await openSignedOut(browser());
  const other = await page.context().newPage();
  await other.setContent(`<iframe src="${baseUrl()}" style="width:390px;height:600px"></iframe>`);
  // The first frame is the page itself, the second its iframe.
  const frame = other.frames()[1];
  await frame.waitForLoadState();
  expect(await frame.evaluate(() => document.getElementById('root'))).toBeNull();
  expect(takePageProblems().join('\n')).toContain("frame-ancestors 'none'");
});

/** Whether every picture of the page that lies in sight has been drawn. */
function picturesDrawn(page: Page): Promise<boolean> {
  // Pictures above or below the window are left out, as they may not have loaded yet. A failed
  // picture also counts as complete, hence the check of its natural width. With no picture in
  // sight the answer is true, so a caller should first wait for one.
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((image) => image.complete && image.naturalWidth > 0),
  );
}

/** How many media the simulator holds in the album of that name. */
async function storedMedia(page: Page, name: string): Promise<number> {
  return (await simulatorAlbum(page, name)).mediaIds.length;
}

test.each<[string, (browser: Browser) => Promise<Page>]>([
  ['phone', phonePage],
  ['desktop', desktopPage],
])(
  'on a %s the demo works under the policy from sign-in to the developer section',
  async (size, newPage) => {
    const album = 'Léto na Šumavě';
    const page = await openSignedIn(browser(), newPage);
    // The simulator answers through the page's service worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await albumTile(page, album).locator('img').first().waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const fonts = await page.evaluate(() =>
      Array.from(document.fonts, (font) => `${font.family} ${font.status}`),
    );
    // The font set's status also reads "loaded" after a font has failed, so the faces are searched
    // for errors.
    expect(fonts.filter((font) => font.endsWith('error'))).toEqual([]);
    expect(fonts.filter((font) => font.endsWith('loaded')).length).toBeGreaterThanOrEqual(4);
    expect(await picturesDrawn(page)).toBe(true);
    await saveScreenshot(page, `policy_home_${size}`);

    await openMedium(page, album, 'Fotka 1');
    await page.keyboard.press('ArrowRight');
    await untilStill(page);
    expect(await picturesDrawn(page)).toBe(true);
    await saveScreenshot(page, `policy_gallery_${size}`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Vyfotit do alba' }).waitFor();

    // The picker's demo library, its thumbnails drawn on a canvas, and an upload from it.
    await openPicker(page);
    // Pictures with a data: address are drawn only if img-src allows that scheme; a natural width
    // above 0 shows that one was decoded.
    await page.waitForFunction(() =>
      Array.from(document.images).some(
        (image) => image.src.startsWith('data:') && image.naturalWidth > 0,
      ),
    );
    await saveScreenshot(page, `policy_picker_${size}`);
    // Counted before the upload starts, as the later wait needs a number to exceed.
    const before = await storedMedia(page, album);
    await page.getByRole('button', { name: 'Fotka 1', exact: true }).click();
    await page.getByRole('button', { name: 'Nahrát (1/99)' }).click();
    await page.getByRole('button', { name: 'Zavřít' }).waitFor({ state: 'detached' });
    // The closed picker does not prove that the medium was stored, so the simulator's own count is
    // awaited.
    await until(
      () => storedMedia(page, album),
      (count) => count > before,
    );

    await page
      .getByRole('button', { name: /^Video \d+$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Přehrát video' }).click();
    await page.waitForFunction(
      () => (document.querySelector('video')?.currentTime ?? 0) > 0.5,
      null,
      { timeout: 20_000 },
    );
    await saveScreenshot(page, `policy_video_${size}`);
    // Back through the browser's history: the player, the gallery, the album.
    for (let step = 0; step < 3; step += 1) await page.goBack();
    // The album's tile shows that three steps back were enough to leave the player, the gallery
    // and the album.
    await albumTile(page, album).waitFor();
    await openDeveloperSection(page);
    await page.getByText('Mirvo API server').scrollIntoViewIfNeeded();
    await saveScreenshot(page, `policy_developer_section_${size}`);
    expect(takePageProblems()).toEqual([]);
  },
);
