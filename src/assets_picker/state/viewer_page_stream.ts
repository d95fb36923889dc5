type Listener = () => void;

/**
 * The index of the page the viewer shows, as a stream: the parts that show it listen,
 * so a page change rebuilds only them.
 */
export class ViewerPageStream {
  private readonly _listeners = new Set<Listener>();

  constructor(private _index: number) {}

  get index(): number {
    return this._index;
  }

  add(index: number): void {
    if (index === this._index) return;
    this._index = index;
    for (const listener of [...this._listeners]) listener();
  }

  listen(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._listeners.clear();
  }
}
