const units = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'];

/**
 * A byte count for the video limit dialog: below 1024 the number and " B"; otherwise
 * divided by 1024 until below 1024 (or up to petabytes) with the unit, written without
 * decimals when the quotient is whole and with two otherwise: 500 MiB read 500 MB,
 * 1.5 GiB read 1.50 GB and 500 000 000 bytes read 476.84 MB.
 */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}${units[0]}`;
  let quotient = bytes;
  let unit = 0;
  while (quotient >= 1024 && unit < units.length - 1) {
    quotient /= 1024;
    unit += 1;
  }
  const text = Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(2);
  return `${text}${units[unit]}`;
}
