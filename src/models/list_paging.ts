import { pageStartingEarlier } from '@/services/mirvo_api';

/** A page asked for: its address (null for the first page) and the removals at that time. */
export interface PageRequest {
  readonly url: string | null;
  readonly removalsStarted: number;
  readonly removalsSettled: number;
}

/**
 * The next-page address of a list that the app removes items from while it loads. The
 * server counts its pages by offset, so every item removed from the pages loaded moves the
 * start of the next page back by one: asked as the server named it, the next page would
 * pass over an item for good. An item asked for twice costs nothing (the list skips it by
 * id), so where it is not known whether the server had removed an item when it read a page,
 * the next page starts early enough for both. Items the app adds move nothing back: asked
 * from where it was named, the next page can only bring some again.
 */
export class ListPaging {
  private _next: string | null = null;
  // The removals the next address allows for: those the server had certainly done when it
  // read the page that named it.
  private _allowedFor = 0;
  private _started = 0;
  private _settled = 0;

  /** The next page as the server named it; null when there is none. */
  get next(): string | null {
    return this._next;
  }
  set next(url: string | null) {
    this._next = url;
    this._allowedFor = this._settled;
  }

  /**
   * An item leaves the loaded list on its way out on the server: the answer is called once
   * the server has answered the removal, whatever it answered.
   */
  removing(): () => void {
    this._started += 1;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      this._settled += 1;
    };
  }

  /** The first page, or the next one, goes out now: the address to ask. */
  request(first: boolean): PageRequest {
    const since = this._started - this._allowedFor;
    const next = first ? null : this._next;
    const url = next !== null && since > 0 ? (pageStartingEarlier(next, since) ?? next) : next;
    return { url, removalsStarted: this._started, removalsSettled: this._settled };
  }

  /**
   * The page asked for came, naming `next`: true when its items are to be taken. False
   * when an item was removed while it was on its way: read after that removal, the page
   * started past the item that moved back into its place, so it is to be asked again, from
   * early enough (the next address is set to it).
   */
  answered(request: PageRequest, next: string | null): boolean {
    const during = this._started - request.removalsStarted;
    const again =
      during > 0 && request.url !== null ? pageStartingEarlier(request.url, during) : null;
    if (again !== null) {
      this._next = again;
      this._allowedFor = this._started;
      return false;
    }
    this._next = next;
    this._allowedFor = request.removalsSettled;
    return true;
  }
}
