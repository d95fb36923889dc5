/**
 * Takes a mounted view out of the focus order, out of pointer reach and away from screen
 * readers where the host knows the browser's `inert`; elsewhere it does nothing.
 */
export function setInert(view: unknown, inert: boolean): void {
  const node = view as { inert?: boolean } | null;
  if (node !== null && typeof node === 'object' && 'inert' in node) node.inert = inert;
}
