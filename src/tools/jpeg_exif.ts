// The EXIF block of JPEG files: read from an original, written into a re-encoded copy.
// Encoders that scale a photo drop its metadata; the date, the camera and the position
// belong to the photo, so the upload carries them over. The copy's pixels are upright, so
// its orientation tag is set to describe them, or the photo would be shown turned twice.

const soi = 0xd8;
const sos = 0xda;
const app0 = 0xe0;
const app1 = 0xe1;
const exifHeader = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const maxSegmentPayload = 0xffff - 2;

const tagOrientation = 0x0112;
const tagMake = 0x010f;
const tagModel = 0x0110;
const tagExifIfd = 0x8769;
const tagGpsIfd = 0x8825;
const tagDateTimeOriginal = 0x9003;
const tagPixelXDimension = 0xa002;
const tagPixelYDimension = 0xa003;
const tagGpsLatitudeRef = 0x0001;
const tagGpsLatitude = 0x0002;
const tagGpsLongitudeRef = 0x0003;
const tagGpsLongitude = 0x0004;

const typeSizes: Record<number, number> = { 1: 1, 2: 1, 3: 2, 4: 4, 5: 8, 7: 1, 9: 4, 10: 8 };
const typeShort = 3;
const typeLong = 4;

interface Segment {
  marker: number;
  /** Offset of the 0xFF of the marker. */
  start: number;
  /** Offset just past the segment. */
  end: number;
}

/** Whether the bytes are a JPEG file (its start-of-image marker). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === soi;
}

/** The marker segments between the start of the image and the start of the scan. */
function headerSegments(jpeg: Uint8Array): Segment[] | null {
  if (jpeg.length < 4 || !isJpeg(jpeg)) return null;
  const segments: Segment[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length) {
    if (jpeg[at] !== 0xff) return null;
    const marker = jpeg[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    const end = at + 2 + length;
    if (length < 2 || end > jpeg.length) return null;
    segments.push({ marker, start: at, end });
    if (marker === sos) return segments;
    at = end;
  }
  return null;
}

function isExifSegment(jpeg: Uint8Array, segment: Segment): boolean {
  if (segment.marker !== app1 || segment.end - segment.start < 4 + exifHeader.length) return false;
  return exifHeader.every((byte, index) => jpeg[segment.start + 4 + index] === byte);
}

/** A copy of the TIFF structure of the file's EXIF block, or null when it has none. */
export function exifOf(jpeg: Uint8Array): Uint8Array | null {
  const segment = headerSegments(jpeg)?.find((item) => isExifSegment(jpeg, item));
  if (!segment) return null;
  const tiff = jpeg.slice(segment.start + 4 + exifHeader.length, segment.end);
  return openTiff(tiff) === null ? null : tiff;
}

/** The size of the stored pixels (before any orientation), from the frame header. */
export function jpegPixelSize(jpeg: Uint8Array): { width: number; height: number } | null {
  for (const segment of headerSegments(jpeg) ?? []) {
    const m = segment.marker;
    // SOF0 to SOF15 but DHT (C4), JPG (C8) and DAC (CC).
    if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
      const at = segment.start + 4;
      if (at + 5 > segment.end) return null;
      return {
        height: (jpeg[at + 1] << 8) | jpeg[at + 2],
        width: (jpeg[at + 3] << 8) | jpeg[at + 4],
      };
    }
  }
  return null;
}

interface Tiff {
  bytes: Uint8Array;
  view: DataView;
  little: boolean;
}

interface Entry {
  tag: number;
  type: number;
  count: number;
  /** Offset in the TIFF bytes of the value (inline or pointed to). */
  valueAt: number;
}

function openTiff(bytes: Uint8Array): Tiff | null {
  if (bytes.length < 8) return null;
  const order = String.fromCharCode(bytes[0], bytes[1]);
  if (order !== 'II' && order !== 'MM') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const little = order === 'II';
  if (view.getUint16(2, little) !== 42) return null;
  return { bytes, view, little };
}

/** The entries of the directory at `offset`, and where its link to the next one is. */
function readIfd(tiff: Tiff, offset: number): { entries: Entry[]; nextAt: number } | null {
  const { view, little } = tiff;
  if (offset < 8 || offset + 2 > view.byteLength) return null;
  const count = view.getUint16(offset, little);
  const nextAt = offset + 2 + count * 12;
  if (nextAt + 4 > view.byteLength) return null;
  const entries: Entry[] = [];
  for (let index = 0; index < count; index++) {
    const at = offset + 2 + index * 12;
    const type = view.getUint16(at + 2, little);
    const valueCount = view.getUint32(at + 4, little);
    const size = (typeSizes[type] ?? 0) * valueCount;
    const valueAt = size <= 4 ? at + 8 : view.getUint32(at + 8, little);
    if (size === 0 || valueAt + size > view.byteLength) continue;
    entries.push({ tag: view.getUint16(at, little), type, count: valueCount, valueAt });
  }
  return { entries, nextAt };
}

function ifd0Offset(tiff: Tiff): number {
  return tiff.view.getUint32(4, tiff.little);
}

function subIfd(tiff: Tiff, entries: Entry[], tag: number): Entry[] {
  const pointer = entries.find((entry) => entry.tag === tag);
  if (!pointer || pointer.type !== typeLong) return [];
  return readIfd(tiff, tiff.view.getUint32(pointer.valueAt, tiff.little))?.entries ?? [];
}

function readNumber(tiff: Tiff, entry: Entry | undefined): number | null {
  if (!entry) return null;
  if (entry.type === typeShort) return tiff.view.getUint16(entry.valueAt, tiff.little);
  if (entry.type === typeLong) return tiff.view.getUint32(entry.valueAt, tiff.little);
  return null;
}

function readText(tiff: Tiff, entry: Entry | undefined): string | null {
  if (!entry || entry.type !== 2) return null;
  const bytes = tiff.bytes.subarray(entry.valueAt, entry.valueAt + entry.count);
  const end = bytes.indexOf(0);
  return String.fromCharCode(...(end < 0 ? bytes : bytes.subarray(0, end)));
}

/** Degrees from three rationals (degrees, minutes, seconds). */
function readDegrees(tiff: Tiff, entry: Entry | undefined): number | null {
  if (!entry || entry.type !== 5 || entry.count !== 3) return null;
  const parts = [0, 1, 2].map((index) => {
    const at = entry.valueAt + index * 8;
    const denominator = tiff.view.getUint32(at + 4, tiff.little);
    return denominator === 0 ? 0 : tiff.view.getUint32(at, tiff.little) / denominator;
  });
  return parts[0] + parts[1] / 60 + parts[2] / 3600;
}

export interface ExifTags {
  orientation: number | null;
  make: string | null;
  model: string | null;
  /** "yyyy:MM:dd HH:mm:ss" as EXIF writes it. */
  dateTimeOriginal: string | null;
  pixelWidth: number | null;
  pixelHeight: number | null;
  /** Signed degrees (south and west negative). */
  latitude: number | null;
  longitude: number | null;
}

/** The tags of an EXIF block that tell a photo's origin and layout. */
export function readExif(tiffBytes: Uint8Array): ExifTags | null {
  const tiff = openTiff(tiffBytes);
  const ifd0 = tiff && readIfd(tiff, ifd0Offset(tiff));
  if (!tiff || !ifd0) return null;
  const find = (entries: Entry[], tag: number) => entries.find((entry) => entry.tag === tag);
  const exif = subIfd(tiff, ifd0.entries, tagExifIfd);
  const gps = subIfd(tiff, ifd0.entries, tagGpsIfd);
  const signed = (value: number | null, ref: string | null, negative: string) =>
    value === null ? null : ref === negative ? -value : value;
  return {
    orientation: readNumber(tiff, find(ifd0.entries, tagOrientation)),
    make: readText(tiff, find(ifd0.entries, tagMake)),
    model: readText(tiff, find(ifd0.entries, tagModel)),
    dateTimeOriginal: readText(tiff, find(exif, tagDateTimeOriginal)),
    pixelWidth: readNumber(tiff, find(exif, tagPixelXDimension)),
    pixelHeight: readNumber(tiff, find(exif, tagPixelYDimension)),
    latitude: signed(
      readDegrees(tiff, find(gps, tagGpsLatitude)),
      readText(tiff, find(gps, tagGpsLatitudeRef)),
      'S',
    ),
    longitude: signed(
      readDegrees(tiff, find(gps, tagGpsLongitude)),
      readText(tiff, find(gps, tagGpsLongitudeRef)),
      'W',
    ),
  };
}

function writeNumber(tiff: Tiff, entry: Entry | undefined, value: number): void {
  if (!entry || entry.count !== 1) return;
  if (entry.type === typeShort && value <= 0xffff) {
    tiff.view.setUint16(entry.valueAt, value, tiff.little);
  } else if (entry.type === typeLong) {
    tiff.view.setUint32(entry.valueAt, value, tiff.little);
  }
}

/**
 * A copy of the EXIF block that describes a re-encoded picture: its orientation and pixel
 * size, and no thumbnail (the old one would show the photo as it was stored).
 */
export function exifForCopy(
  tiffBytes: Uint8Array,
  copy: { orientation: number; width: number; height: number },
): Uint8Array | null {
  const tiff = openTiff(tiffBytes.slice());
  const ifd0 = tiff && readIfd(tiff, ifd0Offset(tiff));
  if (!tiff || !ifd0) return null;
  const orientation = ifd0.entries.find((entry) => entry.tag === tagOrientation);
  writeNumber(tiff, orientation, copy.orientation);
  const exif = subIfd(tiff, ifd0.entries, tagExifIfd);
  writeNumber(
    tiff,
    exif.find((entry) => entry.tag === tagPixelXDimension),
    copy.width,
  );
  writeNumber(
    tiff,
    exif.find((entry) => entry.tag === tagPixelYDimension),
    copy.height,
  );
  tiff.view.setUint32(ifd0.nextAt, 0, tiff.little);
  return tiff.bytes;
}

/** The JPEG with this EXIF block in place of any it had, after its JFIF header if any. */
export function withExif(jpeg: Uint8Array, tiffBytes: Uint8Array): Uint8Array {
  const segments = headerSegments(jpeg);
  const payload = exifHeader.length + tiffBytes.length;
  if (segments === null || payload > maxSegmentPayload) return jpeg;
  const exif = new Uint8Array(4 + payload);
  exif.set([0xff, app1, (payload + 2) >> 8, (payload + 2) & 0xff, ...exifHeader]);
  exif.set(tiffBytes, 4 + exifHeader.length);
  const kept = segments.filter((segment) => !isExifSegment(jpeg, segment));
  const parts: Uint8Array[] = [jpeg.subarray(0, 2)];
  kept.forEach((segment, index) => {
    if (index === 0 && segment.marker !== app0) parts.push(exif);
    // The scan runs to the end of the file.
    parts.push(jpeg.subarray(segment.start, segment.marker === sos ? jpeg.length : segment.end));
    if (index === 0 && segment.marker === app0) parts.push(exif);
  });
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}

/**
 * The orientation tag of an upright copy: 1, unless the encoder kept the stored pixels of
 * a photo that its tag turns by a quarter (the copy then still has the stored layout).
 */
export function orientationOfCopy(
  original: number | null,
  stored: { width: number; height: number } | null,
  copy: { width: number; height: number },
): number {
  const quarterTurn = original !== null && original >= 5 && original <= 8;
  if (!quarterTurn || stored === null || stored.width === stored.height) return 1;
  const storedLandscape = stored.width > stored.height;
  return storedLandscape === copy.width > copy.height ? original : 1;
}

/** The re-encoded JPEG with the original's EXIF block, describing the copy. */
export function carryExif(
  original: Uint8Array,
  copy: { bytes: Uint8Array; width: number; height: number },
): Uint8Array {
  const tiff = exifOf(original);
  if (tiff === null) return copy.bytes;
  const orientation = orientationOfCopy(
    readExif(tiff)?.orientation ?? null,
    jpegPixelSize(original),
    copy,
  );
  const patched = exifForCopy(tiff, { orientation, width: copy.width, height: copy.height });
  return patched === null ? copy.bytes : withExif(copy.bytes, patched);
}

/**
 * What an upload keeps of a photo's origin when its EXIF block cannot be carried over as
 * it is (an original that is no JPEG): the camera, the time taken and the place.
 */
export interface PhotoTags {
  make: string | null;
  model: string | null;
  /** "yyyy:MM:dd HH:mm:ss" as EXIF writes it. */
  dateTimeOriginal: string | null;
  /** The time zone of that time, "+01:00". */
  offsetTimeOriginal: string | null;
  /** Signed degrees (south and west negative). */
  latitude: number | null;
  longitude: number | null;
  /** Metres, negative below the sea level. */
  altitude: number | null;
}

const typeAscii = 2;
const typeByte = 1;
const typeRational = 5;
const typeUndefined = 7;
const tagExifVersion = 0x9000;
const tagOffsetTimeOriginal = 0x9011;
const tagGpsVersion = 0x0000;
const tagGpsAltitudeRef = 0x0005;
const tagGpsAltitude = 0x0006;

interface NewEntry {
  tag: number;
  type: number;
  count: number;
  /** The value, little-endian; a pointer to a directory is filled in at layout. */
  value: Uint8Array | 'exif' | 'gps';
}

function ascii(tag: number, value: string): NewEntry {
  const bytes = new Uint8Array(value.length + 1);
  for (let index = 0; index < value.length; index++) bytes[index] = value.charCodeAt(index) & 0x7f;
  return { tag, type: typeAscii, count: bytes.length, value: bytes };
}

function littleEndian(width: 2 | 4, ...values: number[]): Uint8Array {
  const bytes = new Uint8Array(width * values.length);
  const view = new DataView(bytes.buffer);
  values.forEach((value, index) => {
    if (width === 2) view.setUint16(index * width, value, true);
    else view.setUint32(index * width, value, true);
  });
  return bytes;
}

function rationals(tag: number, values: number[], denominator: number): NewEntry {
  const parts = values.flatMap((value) => [Math.round(value * denominator), denominator]);
  return { tag, type: typeRational, count: values.length, value: littleEndian(4, ...parts) };
}

/** Degrees, minutes and seconds (to a thousandth) of an angle's size. */
function dms(degrees: number): number[] {
  const abs = Math.abs(degrees);
  const whole = Math.floor(abs);
  const minutes = Math.floor((abs - whole) * 60);
  return [whole, minutes, ((abs - whole) * 60 - minutes) * 60];
}

function entrySize(entry: NewEntry): number {
  return entry.count * (typeSizes[entry.type] ?? 1);
}

/** Bytes of a directory with the values that do not fit in its entries. */
function directorySize(entries: NewEntry[]): number {
  const outside = entries.map(entrySize).filter((size) => size > 4);
  return 2 + entries.length * 12 + 4 + outside.reduce((sum, size) => sum + size + (size % 2), 0);
}

/**
 * A new EXIF block (little-endian TIFF) with these tags, describing a copy with this
 * orientation and pixel size: what withExif() puts into the copy.
 */
export function exifBlockOf(
  tags: PhotoTags,
  copy: { orientation: number; width: number; height: number },
): Uint8Array {
  const ifd0: NewEntry[] = [];
  if (tags.make !== null) ifd0.push(ascii(tagMake, tags.make));
  if (tags.model !== null) ifd0.push(ascii(tagModel, tags.model));
  ifd0.push({
    tag: tagOrientation,
    type: typeShort,
    count: 1,
    value: littleEndian(2, copy.orientation, 0),
  });
  ifd0.push({ tag: tagExifIfd, type: typeLong, count: 1, value: 'exif' });
  const exif: NewEntry[] = [
    {
      tag: tagExifVersion,
      type: typeUndefined,
      count: 4,
      value: Uint8Array.from([0x30, 0x32, 0x33, 0x32]),
    },
  ];
  if (tags.dateTimeOriginal !== null) exif.push(ascii(tagDateTimeOriginal, tags.dateTimeOriginal));
  if (tags.offsetTimeOriginal !== null) {
    exif.push(ascii(tagOffsetTimeOriginal, tags.offsetTimeOriginal));
  }
  exif.push({
    tag: tagPixelXDimension,
    type: typeLong,
    count: 1,
    value: littleEndian(4, copy.width),
  });
  exif.push({
    tag: tagPixelYDimension,
    type: typeLong,
    count: 1,
    value: littleEndian(4, copy.height),
  });
  const gps: NewEntry[] = [];
  if (tags.latitude !== null && tags.longitude !== null) {
    ifd0.push({ tag: tagGpsIfd, type: typeLong, count: 1, value: 'gps' });
    gps.push(
      { tag: tagGpsVersion, type: typeByte, count: 4, value: Uint8Array.from([2, 3, 0, 0]) },
      ascii(tagGpsLatitudeRef, tags.latitude < 0 ? 'S' : 'N'),
      rationals(tagGpsLatitude, dms(tags.latitude), 1000),
      ascii(tagGpsLongitudeRef, tags.longitude < 0 ? 'W' : 'E'),
      rationals(tagGpsLongitude, dms(tags.longitude), 1000),
    );
    if (tags.altitude !== null) {
      const below = tags.altitude < 0 ? 1 : 0;
      gps.push(
        { tag: tagGpsAltitudeRef, type: typeByte, count: 1, value: Uint8Array.from([below]) },
        rationals(tagGpsAltitude, [Math.abs(tags.altitude)], 100),
      );
    }
  }
  const exifAt = 8 + directorySize(ifd0);
  const gpsAt = exifAt + directorySize(exif);
  const bytes = new Uint8Array(gpsAt + (gps.length > 0 ? directorySize(gps) : 0));
  const view = new DataView(bytes.buffer);
  bytes.set([0x49, 0x49, 42, 0]);
  view.setUint32(4, 8, true);
  const writeDirectory = (entries: NewEntry[], at: number) => {
    let data = at + 2 + entries.length * 12 + 4;
    view.setUint16(at, entries.length, true);
    entries.forEach((entry, index) => {
      const place = at + 2 + index * 12;
      view.setUint16(place, entry.tag, true);
      view.setUint16(place + 2, entry.type, true);
      view.setUint32(place + 4, entry.count, true);
      if (entry.value === 'exif' || entry.value === 'gps') {
        view.setUint32(place + 8, entry.value === 'exif' ? exifAt : gpsAt, true);
      } else if (entry.value.length <= 4) {
        bytes.set(entry.value, place + 8);
      } else {
        view.setUint32(place + 8, data, true);
        bytes.set(entry.value, data);
        data += entry.value.length + (entry.value.length % 2);
      }
    });
  };
  // Directories list their entries by tag.
  for (const entries of [ifd0, exif, gps]) entries.sort((a, b) => a.tag - b.tag);
  writeDirectory(ifd0, 8);
  writeDirectory(exif, exifAt);
  if (gps.length > 0) writeDirectory(gps, gpsAt);
  return bytes;
}
