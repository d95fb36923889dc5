/** A request that completes once with a result. */
export interface Completable<Result> {
  complete: (result: Result) => void;
}

/**
 * Requests of screens that are open now, by identifier: a route's arguments stay plain
 * text, and a request leaves the table when it completes.
 */
export class OpenRequests<Request extends Completable<never>> {
  private readonly _open = new Map<string, Request>();
  private _next = 0;

  constructor(private readonly _prefix: string) {}

  add(request: Request): string {
    this._next += 1;
    const id = `${this._prefix}-${this._next}`;
    const complete = request.complete;
    this._open.set(id, {
      ...request,
      complete: (result: never) => {
        this._open.delete(id);
        complete(result);
      },
    });
    return id;
  }

  get(id: string | undefined): Request | undefined {
    return id === undefined ? undefined : this._open.get(id);
  }
}
