import { formatLogTimestamp } from '@/tools/string_conversions';

// The internal log of the account state: in memory only, for the developer section to
// copy. It holds the construction and auto-login lines, the newest 1000 of them.

const internalLogLimit = 1000;
const lines: string[] = [];

/** Appends "yyyy.MM.dd HH:mm:ss - message"; the oldest lines go past the limit. */
export function addInternalLog(message: string): void {
  lines.push(`${formatLogTimestamp(new Date())} - ${message}`);
  if (lines.length > internalLogLimit) lines.splice(0, lines.length - internalLogLimit);
}

/** The lines joined by "\n", oldest first. */
export function internalLogAsString(): string {
  return lines.join('\n');
}
