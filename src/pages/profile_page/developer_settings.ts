const defaultTapCode = 'uuddduu';

/** A tap code is seven letters, each "u" or "d"; anything else keeps the default. */
export function tapCodeOf(value: string | undefined): string {
  return value !== undefined && /^[ud]{7}$/.test(value) ? value : defaultTapCode;
}

// Build settings: Expo writes EXPO_PUBLIC_ variables into the bundle when it is built.
export const developerSettings = {
  /** The code that shows and hides the developer section: "u" the version block, "d" the web-address block. */
  tapCode: tapCodeOf(process.env.EXPO_PUBLIC_DEVELOPER_TAP_CODE),
  /** An access token the server refuses, so that the next REST call runs the token refresh. */
  invalidAccessToken: process.env.EXPO_PUBLIC_INVALID_ACCESS_TOKEN || 'invalid-access-token',
};

export const tapCodeLength = 7;

/**
 * The tap sequence after one more tap: only the last seven taps count. `matched` means
 * the sequence spelled the code; the sequence then starts again from nothing.
 */
export function nextTapSequence(
  sequence: string,
  letter: 'u' | 'd',
  code: string,
): { sequence: string; matched: boolean } {
  const next = (sequence + letter).slice(-tapCodeLength);
  return next === code ? { sequence: '', matched: true } : { sequence: next, matched: false };
}
