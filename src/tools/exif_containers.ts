// Where the EXIF block (a TIFF structure) sits in photo files that are not JPEG: WebP (a
// RIFF chunk "EXIF"), PNG (a chunk "eXIf") and HEIC (the item of type "Exif" of an ISO base
// media file, which the item location box places, often from a base offset). The EXIF
// reader reads no WebP, misses such a HEIC item, and its PNG parser loads Node's zlib by a
// dynamic import that Hermes cannot compile, so the block is found here.

const exifPrefix = 'Exif\0\0';

function text(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** The TIFF block from its start, without the "Exif\0\0" some writers put before it. */
function tiffFrom(bytes: Uint8Array): Uint8Array | null {
  const tiff = text(bytes, 0, 6) === exifPrefix ? bytes.subarray(6) : bytes;
  const order = text(tiff, 0, 2);
  return order === 'II' || order === 'MM' ? tiff : null;
}

/** The TIFF block of the photo file, or null when it holds none or is no such file. */
export function exifTiffOf(bytes: Uint8Array): Uint8Array | null {
  if (isWebp(bytes)) return webpExif(bytes);
  if (isPng(bytes)) return pngExif(bytes);
  if (isHeif(bytes)) return heifExif(bytes);
  // A TIFF file is the block itself.
  return tiffFrom(bytes);
}

function isWebp(bytes: Uint8Array): boolean {
  return text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 4) === 'WEBP';
}

/** An ISO base media file of still images (HEIC, HEIF, AVIF): a box "ftyp" first. */
export function isHeif(bytes: Uint8Array): boolean {
  if (text(bytes, 4, 4) !== 'ftyp') return false;
  const brand = text(bytes, 8, 4);
  return ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif'].includes(brand);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(bytes: Uint8Array): boolean {
  return pngSignature.every((byte, index) => bytes[index] === byte);
}

/** The TIFF bytes of a PNG's chunk "eXIf", or null. */
function pngExif(bytes: Uint8Array): Uint8Array | null {
  const view = viewOf(bytes);
  // Each chunk: its length, its type, the data and a checksum.
  for (let at = pngSignature.length; at + 12 <= bytes.length;) {
    const size = view.getUint32(at);
    const type = text(bytes, at + 4, 4);
    if (at + 12 + size > bytes.length || type === 'IEND') return null;
    if (type === 'eXIf') return tiffFrom(bytes.subarray(at + 8, at + 8 + size));
    at += 12 + size;
  }
  return null;
}

/** The TIFF bytes of a WebP's chunk "EXIF", or null. */
function webpExif(bytes: Uint8Array): Uint8Array | null {
  const view = viewOf(bytes);
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = view.getUint32(at + 4, true);
    const end = at + 8 + size;
    if (end > bytes.length) return null;
    if (text(bytes, at, 4) === 'EXIF') return tiffFrom(bytes.subarray(at + 8, end));
    at = end + (size % 2); // chunks are padded to an even length
  }
  return null;
}

interface Box {
  type: string;
  /** Offset of the box's content (past its header). */
  start: number;
  end: number;
}

function boxesIn(bytes: Uint8Array, start: number, end: number): Box[] {
  const view = viewOf(bytes);
  const boxes: Box[] = [];
  for (let at = start; at + 8 <= end;) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) break;
    boxes.push({ type: text(bytes, at + 4, 4), start: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

/** Reads an unsigned number of 0, 4 or 8 bytes, as the item location box sizes them. */
function uint(view: DataView, at: number, size: number): number {
  if (size === 0) return 0;
  if (size === 4) return view.getUint32(at);
  if (size === 8) return Number(view.getBigUint64(at));
  if (size === 2) return view.getUint16(at);
  throw new RangeError(`A field of ${size} bytes`);
}

/** The id of the item of type "Exif" in the item information box ("iinf"). */
function exifItemId(bytes: Uint8Array, iinf: Box): number | null {
  const view = viewOf(bytes);
  const version = bytes[iinf.start];
  const countSize = version === 0 ? 2 : 4;
  const first = iinf.start + 4 + countSize;
  for (const infe of boxesIn(bytes, first, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const infeVersion = bytes[infe.start];
    if (infeVersion < 2) continue;
    const idSize = infeVersion === 2 ? 2 : 4;
    const id = uint(view, infe.start + 4, idSize);
    // Past the id: the protection index (2 bytes), then the item type.
    if (text(bytes, infe.start + 4 + idSize + 2, 4) === 'Exif') return id;
  }
  return null;
}

/** Where the item lies in the file, from the item location box ("iloc"); one extent. */
function itemExtent(bytes: Uint8Array, iloc: Box, itemId: number): [number, number] | null {
  const view = viewOf(bytes);
  const version = bytes[iloc.start];
  let at = iloc.start + 4;
  const offsetSize = bytes[at] >> 4;
  const lengthSize = bytes[at] & 0xf;
  const baseOffsetSize = bytes[at + 1] >> 4;
  const indexSize = version === 1 || version === 2 ? bytes[at + 1] & 0xf : 0;
  at += 2;
  const idSize = version === 2 ? 4 : 2;
  const count = uint(view, at, version === 2 ? 4 : 2);
  at += version === 2 ? 4 : 2;
  for (let item = 0; item < count; item++) {
    const id = uint(view, at, idSize);
    at += idSize;
    // Construction method 0 is an offset in this file; 1 and 2 (in the "idat" box, or in
    // other items) are not used for EXIF by phones.
    const method = version === 1 || version === 2 ? view.getUint16(at) & 0xf : 0;
    if (version === 1 || version === 2) at += 2;
    at += 2; // data reference index
    const base = uint(view, at, baseOffsetSize);
    at += baseOffsetSize;
    const extents = view.getUint16(at);
    at += 2;
    if (id === itemId) {
      if (method !== 0 || extents < 1) return null;
      const offset = uint(view, at + indexSize, offsetSize);
      const length = uint(view, at + indexSize + offsetSize, lengthSize);
      return [base + offset, length];
    }
    at += extents * (indexSize + offsetSize + lengthSize);
  }
  return null;
}

/** The TIFF bytes of a HEIC's item "Exif", or null. */
function heifExif(bytes: Uint8Array): Uint8Array | null {
  try {
    const meta = boxesIn(bytes, 0, bytes.length).find((box) => box.type === 'meta');
    if (meta === undefined) return null;
    // "meta" is a full box: version and flags before its children.
    const children = boxesIn(bytes, meta.start + 4, meta.end);
    const iinf = children.find((box) => box.type === 'iinf');
    const iloc = children.find((box) => box.type === 'iloc');
    if (iinf === undefined || iloc === undefined) return null;
    const id = exifItemId(bytes, iinf);
    const extent = id === null ? null : itemExtent(bytes, iloc, id);
    if (extent === null) return null;
    const [offset, length] = extent;
    if (offset + length > bytes.length || length < 4) return null;
    const item = bytes.subarray(offset, offset + length);
    // The item starts with the offset of the TIFF header past these four bytes.
    const headerOffset = viewOf(item).getUint32(0);
    return 4 + headerOffset < item.length ? tiffFrom(item.subarray(4 + headerOffset)) : null;
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}
