/** One answer of a cursor-paged query. */
export interface CursorPage<T> {
  items: T[];
  /** What to pass as `after` for the items that follow. */
  endCursor: string;
  hasNextPage: boolean;
}

/** Reads `first` items after the cursor (from the start without one). */
export type FetchAfter<T> = (first: number, after: string | undefined) => Promise<CursorPage<T>>;

const keyOf = (page: number, size: number) => `${size}:${page}`;

/**
 * Page indexes over a query that pages by cursor. Where the cursor is an offset
 * (`offsetCursor`), any page is one read. Where it names the item before the page, the
 * cursors met are kept, so reading pages in order costs one read each, and a page further
 * on is reached from the nearest page whose cursor is known.
 */
export class PageCursors<T> {
  private readonly _cursors = new Map<string, string>();

  constructor(
    private readonly _fetch: FetchAfter<T>,
    private readonly _offsetCursor: ((offset: number) => string) | null,
  ) {}

  async page(page: number, size: number): Promise<T[]> {
    if (page < 0 || size <= 0) return [];
    const cursor = await this._cursorOf(page, size);
    if (cursor === null) return [];
    const answer = await this._fetch(size, cursor);
    this._remember(page + 1, size, answer);
    return answer.items;
  }

  /** The items from `start` to `end` (exclusive). */
  async range(start: number, end: number): Promise<T[]> {
    if (start < 0 || end <= start) return [];
    if (start === 0) return (await this._fetch(end, undefined)).items;
    if (this._offsetCursor !== null) {
      return (await this._fetch(end - start, this._offsetCursor(start))).items;
    }
    const before = await this._fetch(start, undefined);
    if (!before.hasNextPage) return [];
    return (await this._fetch(end - start, before.endCursor)).items;
  }

  /** The cursor for the page; undefined for the first; null when the page lies past the end. */
  private async _cursorOf(page: number, size: number): Promise<string | undefined | null> {
    if (page === 0) return undefined;
    if (this._offsetCursor !== null) return this._offsetCursor(page * size);
    const known = this._cursors.get(keyOf(page, size));
    if (known !== undefined) return known;
    let from = page - 1;
    while (from > 0 && !this._cursors.has(keyOf(from, size))) from -= 1;
    for (let walked = from; walked < page; walked++) {
      const answer = await this._fetch(size, this._cursors.get(keyOf(walked, size)));
      if (!answer.hasNextPage || answer.items.length < size) return null;
      this._remember(walked + 1, size, answer);
    }
    return this._cursors.get(keyOf(page, size)) ?? null;
  }

  private _remember(page: number, size: number, answer: CursorPage<T>): void {
    if (answer.hasNextPage && answer.items.length > 0) {
      this._cursors.set(keyOf(page, size), answer.endCursor);
    }
  }
}
