// Console copies of links, maps and form fields of the sign-in and the token refresh. Their
// secrets are shortened; a password is replaced as a whole, since a short one would pass
// through shortening unchanged.

const shortenedKeys = new Set([
  'access_token',
  'refresh_token',
  'code',
  'code_verifier',
  'state',
  'authorization',
  'accessToken',
  'refreshToken',
]);
const hiddenKeys = new Set(['password']);
// The album's access code is not shown at all in console copies of album bodies.
const omittedKeys = new Set(['secure_code']);
/** Longer links are not copied to the console at all: only their length is. */
const printableLinkLength = 2048;

/** Secrets in console lines: the first characters and "...", never the whole value. */
export function shortenString(str: string | null | undefined, maxLength = 10): string {
  if (str === null || str === undefined) return 'null';
  return `${str.substring(0, maxLength)}...`;
}

function shorten(value: unknown): string {
  return shortenString(typeof value === 'string' ? value : String(value));
}

/** A copy of a JSON value with the values of secret keys shortened, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (omittedKeys.has(key)) continue;
    if (hiddenKeys.has(key)) copy[key] = '***';
    else if (shortenedKeys.has(key) && item !== null && item !== undefined)
      copy[key] = shorten(item);
    else copy[key] = maskValue(item);
  }
  return copy;
}

/** Ordered form fields as one map, secrets shortened. */
export function maskFields(
  fields: readonly (readonly [string, string])[],
): Record<string, unknown> {
  return maskValue(Object.fromEntries(fields)) as Record<string, unknown>;
}

export function maskHeaders(headers: Record<string, string> | undefined): Record<string, unknown> {
  return maskValue(headers ?? {}) as Record<string, unknown>;
}

/** A link or URL with the values of its secret query and fragment parameters shortened. */
export function maskLink(link: unknown): string {
  if (typeof link !== 'string') return String(link);
  if (link.length > printableLinkLength) return `<link of ${link.length} characters>`;
  return link.replace(
    /([?&#])([^=&#]*)=([^&#]*)/g,
    (whole, separator: string, key: string, value: string) => {
      const name = safeDecode(key);
      if (hiddenKeys.has(name)) return `${separator}${key}=***`;
      if (shortenedKeys.has(name)) return `${separator}${key}=${shorten(value)}`;
      return whole;
    },
  );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
