/** A request that completes with a result. */
export interface Completable<Result> {
  complete: (result: Result) => void;
}

/**
 * Requests of screens that are open now, by identifier: a route's arguments stay plain
 * text. The first completion settles the request's promise and takes it off the table;
 * later ones change nothing.
 */
export class OpenRequests<Request extends Completable<Result>, Result> {
  private readonly _open = new Map<string, Request>();
  private _next = 0;

  constructor(private readonly _prefix: string) {}

  /** Enters the request `make` builds around its completion. */
  open(make: (complete: (result: Result) => void) => Request): {
    id: string;
    result: Promise<Result>;
  } {
    this._next += 1;
    const id = `${this._prefix}-${this._next}`;
    const result = new Promise<Result>((resolve) => {
      const complete = (value: Result) => {
        if (!this._open.has(id)) return;
        this._open.delete(id);
        resolve(value);
      };
      this._open.set(id, make(complete));
    });
    return { id, result };
  }

  get(id: string | undefined): Request | undefined {
    return id === undefined ? undefined : this._open.get(id);
  }
}
