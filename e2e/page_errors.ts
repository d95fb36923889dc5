import type { Browser, Page } from 'playwright-core';

import { desktopPage, phonePage } from './browser';

type NewPage = (browser: Browser) => Promise<Page>;

/**
 * Pages that fail their test on an uncaught error: each page made through the returned
 * openers, or handed to `watch`, reports its errors from then on, and after every test of
 * the file the errors seen must be none.
 */
export function failOnPageErrors(): {
  phone: NewPage;
  desktop: NewPage;
  watch: (page: Page) => Page;
} {
  const errors: string[] = [];
  afterEach(() => {
    expect(errors.splice(0)).toEqual([]);
  });
  const watch = (page: Page) =>
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  const watched =
    (open: NewPage): NewPage =>
    async (browser) =>
      watch(await open(browser));
  return { phone: watched(phonePage), desktop: watched(desktopPage), watch };
}
