// Every developer console line of the app goes through here, so tests can capture them
// and nothing else in the code writes to the console directly.

export type ConsoleSink = (line: string) => void;

const defaultSink: ConsoleSink = (line) => {
  console.log(line);
};

let sink: ConsoleSink = defaultSink;

/** Redirects the console lines (tests); `null` restores the real console. */
export function setConsoleSink(next: ConsoleSink | null): void {
  sink = next ?? defaultSink;
}

/** Writes one message; values that are not texts are written in their text form. */
export function print(message: unknown): void {
  sink(typeof message === 'string' ? message : textForm(message));
}

/**
 * Writes a long text line by line, so that the platform log does not cut off a long dump.
 */
export function printThrottled(text: string): void {
  for (const line of text.split('\n')) sink(line);
}

/** The current stack trace, without the frame of this helper. */
export function currentStackTrace(): string {
  const stack = new Error().stack ?? '';
  return stack.split('\n').slice(2).join('\n');
}

function textForm(value: unknown): string {
  if (value instanceof Error) return value.stack ?? String(value);
  if (value !== null && typeof value === 'object' && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
