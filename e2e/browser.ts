import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs } from '../scripts/find_chromium.mjs';

const screenshots = path.join(__dirname, 'screenshots');

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through Jest');
  return url;
};

// What went wrong in the pages of a test file since it was last asked: uncaught errors,
// whatever the page's security policy refused, and requests the browser refused to make
// as asked. e2e/setup.ts fails the test in which any of them happened.
const pageProblems: string[] = [];
const refusal = /^securitypolicyviolation|Content Security Policy|^Refused to/;

/** The problems of the pages since the last call, which a test that causes one takes. */
export function takePageProblems(): string[] {
  return pageProblems.splice(0);
}

async function watched(context: BrowserContext): Promise<BrowserContext> {
  // The browser writes most refusals to the console; the event names every one.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `securitypolicyviolation: ${event.effectiveDirective} refused ${event.blockedURI}`,
      );
    });
  });
  context.on('page', (page) => {
    page.on('pageerror', (error) => pageProblems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && refusal.test(message.text())) {
        pageProblems.push(message.text());
      }
    });
  });
  return context;
}

/**
 * One browser for the flows of a test file, started before them and closed after them.
 * Every page of its contexts is watched for problems.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    const started = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    });
    const newContext = started.newContext.bind(started);
    started.newContext = async (options) => watched(await newContext(options));
    browser = started;
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === null) throw new Error('The browser is not started yet');
    return browser;
  };
}

/** A fresh phone-sized page (390 × 844) with its own storage, so every flow starts signed out. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'cs-CZ',
  });
  return context.newPage();
}

/** A fresh desktop-sized page (1280 × 800, mouse only), likewise signed out. */
export async function desktopPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'cs-CZ',
  });
  return context.newPage();
}

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: path.join(screenshots, `${name}.png`) });
}
