/**
 * The browser's local storage; null outside a browser and where its privacy settings switch
 * it off (reading the property throws then).
 */
export function localStorageOrNull(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
