// The abort signal of one request: after its time-out, or once no byte has moved either way
// for its stall interval. A long transfer on a slow link is never cut off while it moves;
// one that stops moving fails and may be tried again.

export interface TransferLimits {
  /** Milliseconds the whole request may take; no limit when absent. */
  timeoutMs?: number;
  /** Milliseconds without a byte moving after which it is given up; no limit when absent. */
  stallTimeoutMs?: number;
}

export interface TransferGuard {
  readonly signal: AbortSignal;
  /** Why the signal aborted; null while it has not. */
  readonly reason: string | null;
  /** Bytes moved (a progress event): the stall interval starts again. */
  moved(): void;
  /** The request ended: no more aborts. */
  stop(): void;
}

export function guardTransfer({ timeoutMs, stallTimeoutMs }: TransferLimits): TransferGuard {
  const controller = new AbortController();
  let reason: string | null = null;
  let lastMoved = Date.now();
  const abort = (why: string) => {
    if (reason !== null) return;
    reason = why;
    stop();
    controller.abort();
  };
  const total =
    timeoutMs === undefined
      ? null
      : setTimeout(() => abort(`no answer within ${seconds(timeoutMs)} s`), timeoutMs);
  let stall: ReturnType<typeof setTimeout> | null = null;
  // One timer for the whole request: when it fires early (bytes moved meanwhile) it is set
  // again for the rest of the interval, so that frequent progress events cost nothing.
  const checkStall = () => {
    if (stallTimeoutMs === undefined) return;
    const idle = Date.now() - lastMoved;
    if (idle >= stallTimeoutMs) abort(`no bytes moved for ${seconds(stallTimeoutMs)} s`);
    else stall = setTimeout(checkStall, stallTimeoutMs - idle);
  };
  if (stallTimeoutMs !== undefined) stall = setTimeout(checkStall, stallTimeoutMs);
  function stop() {
    if (total !== null) clearTimeout(total);
    if (stall !== null) clearTimeout(stall);
    stall = null;
  }
  return {
    signal: controller.signal,
    get reason() {
      return reason;
    },
    moved() {
      lastMoved = Date.now();
    },
    stop,
  };
}

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}
