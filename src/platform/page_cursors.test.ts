/*
 * Tests page access over a fake library whose items are their own indexes, so the first item of a
 * page shows at once where it began. The fake records its reads, which lets the tests check the
 * cost of a page as well as its content. Most cases run with both cursor styles, since the two
 * take different paths: an offset is computed, while an identifier must be learned from an earlier
 * read.
 */
import { type CursorPage, PageCursors } from './page_cursors';

// A query over items 0..count-1 that pages like the phone libraries do: by the identifier
// of the item before the page (iOS), or by an offset (Android).
function library(count: number, style: 'identifier' | 'offset') {
  const reads: { first: number; after: string | undefined }[] = [];
  const fetch = async (first: number, after: string | undefined): Promise<CursorPage<number>> => {
    reads.push({ first, after });
    let start = 0;
    // An offset names the first item to read, an identifier the last one already read: after '320'
    // the page starts at 320 in the first style and at 321 in the second.
    if (after !== undefined) start = style === 'offset' ? Number(after) : Number(after) + 1;
    const items = Array.from(
      { length: Math.max(0, Math.min(first, count - start)) },
      (_, i) => start + i,
    );
    const end = start + items.length;
    const endCursor = style === 'offset' ? String(end) : String(items.at(-1) ?? after);
    return { items, endCursor, hasNextPage: end < count };
  };
  // Without the offset function, PageCursors has to keep the cursors it meets.
  const cursors = new PageCursors(fetch, style === 'offset' ? (offset) => String(offset) : null);
  return { cursors, reads };
}

describe('page indexes over cursor paging', () => {
  test.each(['identifier', 'offset'] as const)(
    'pages read in order cost one read each (%s cursors)',
    async (style) => {
      const { cursors, reads } = library(1000, style);
      const pages = [];
      for (let page = 0; page < 4; page++) pages.push(await cursors.page(page, 320));
      expect(pages.map((items) => [items[0], items.at(-1), items.length])).toEqual([
        [0, 319, 320],
        [320, 639, 320],
        [640, 959, 320],
        [960, 999, 40],
      ]);
      // Each identifier read leaves the cursor for the next page, so no page is read twice.
      expect(reads).toHaveLength(4);
    },
  );

  test('a page far ahead is reached from the nearest known cursor, reading only pages', async () => {
    const { cursors, reads } = library(10_000, 'identifier');
    await cursors.page(0, 100);
    await cursors.page(1, 100);
    // Forgets the reads of the first two pages, so that what follows counts the jump alone.
    reads.length = 0;
    const page = await cursors.page(5, 100);
    expect(page[0]).toBe(500);
    // Pages 2, 3 and 4 to learn their cursors, then page 5; no read larger than a page.
    expect(reads.map((read) => read.first)).toEqual([100, 100, 100, 100]);
    // The walk starts at page 2, whose cursor was kept when page 1 (items 100 to 199) was read.
    expect(reads[0].after).toBe('199');
  });

  test('an offset cursor reaches any page in one read', async () => {
    const { cursors, reads } = library(10_000, 'offset');
    expect((await cursors.page(40, 100))[0]).toBe(4000);
    expect(reads).toEqual([{ first: 100, after: '4000' }]);
  });

  test.each(['identifier', 'offset'] as const)(
    'a page past the end is empty (%s cursors)',
    async (style) => {
      const { cursors } = library(640, style);
      expect(await cursors.page(1, 320)).toHaveLength(320);
      // 640 items fill exactly two pages. By offset this reads at 640 and gets nothing; by
      // identifier, page 1 is read again, reports no next page, and the search ends there.
      expect(await cursors.page(2, 320)).toEqual([]);
      expect(await cursors.page(7, 320)).toEqual([]);
    },
  );

  test.each(['identifier', 'offset'] as const)('ranges (%s cursors)', async (style) => {
    const { cursors } = library(50, style);
    expect(await cursors.range(0, 1)).toEqual([0]);
    // By identifier this takes two reads: the first 10 items to learn the cursor '9', then 3 items
    // after it. By offset a single read at '10' is enough.
    expect(await cursors.range(10, 13)).toEqual([10, 11, 12]);
    expect(await cursors.range(0, 0)).toEqual([]);
    expect(await library(0, style).cursors.range(0, 1)).toEqual([]);
  });
});
