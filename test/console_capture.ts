import { setConsoleSink } from '@/tools/console';

/** Collects every developer console line from now until the end of the test. */
export function captureConsole(): string[] {
  const lines: string[] = [];
  setConsoleSink((line) => lines.push(line));
  return lines;
}
