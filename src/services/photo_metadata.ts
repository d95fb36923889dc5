import { parse } from 'exifr/src/core.mjs';
import 'exifr/src/file-parsers/tiff.mjs';
import 'exifr/src/segment-parsers/tiff-exif.mjs';

import { print } from '@/tools/console';
import { exifTiffOf } from '@/tools/exif_containers';
import type { PhotoTags } from '@/tools/jpeg_exif';

// The origin of a photo that is no JPEG (HEIC, WebP, PNG, TIFF), read with exifr: its core
// with the parsers of a TIFF structure and of the EXIF block, to which the block found in
// the file's container is handed. The upload loads this module only when it prepares such
// a photo.

const tagMake = 0x010f;
const tagModel = 0x0110;
const tagDateTimeOriginal = 0x9003;
const tagOffsetTimeOriginal = 0x9011;
const tagGpsAltitudeRef = 0x0005;
const tagGpsAltitude = 0x0006;

type Block = Record<string | number, unknown>;

/** The camera, time and place of the photo; null when it tells none or cannot be read. */
export async function readPhotoTags(original: Uint8Array): Promise<PhotoTags | null> {
  const source = exifTiffOf(original);
  if (source === null) return null;
  let read: { ifd0?: Block; exif?: Block; gps?: Block } | undefined;
  try {
    read = await parse(source, {
      tiff: true,
      ifd0: {},
      exif: true,
      gps: true,
      ifd1: false,
      interop: false,
      makerNote: false,
      userComment: false,
      xmp: false,
      icc: false,
      iptc: false,
      jfif: false,
      ihdr: false,
      translateKeys: false,
      translateValues: false,
      reviveValues: false,
      mergeOutput: false,
    });
  } catch (error) {
    // A photo whose metadata cannot be read is sent without it, never held back.
    print(`Photo metadata not readable: ${String(error)}`);
    return null;
  }
  const ifd0 = read?.ifd0 ?? {};
  const exif = read?.exif ?? {};
  const gps = read?.gps ?? {};
  const latitude = finite(gps.latitude);
  const longitude = finite(gps.longitude);
  const altitude = finite(gps[tagGpsAltitude]);
  const tags: PhotoTags = {
    make: textOf(ifd0[tagMake]),
    model: textOf(ifd0[tagModel]),
    dateTimeOriginal: textOf(exif[tagDateTimeOriginal]),
    offsetTimeOriginal: textOf(exif[tagOffsetTimeOriginal]),
    latitude: latitude !== null && longitude !== null ? latitude : null,
    longitude: latitude !== null && longitude !== null ? longitude : null,
    altitude:
      altitude === null ? null : belowSeaLevel(gps[tagGpsAltitudeRef]) ? -altitude : altitude,
  };
  return Object.values(tags).every((value) => value === null) ? null : tags;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The altitude reference: 1 (a byte, or an array of one) below the sea level. */
function belowSeaLevel(value: unknown): boolean {
  const first = value instanceof Uint8Array || Array.isArray(value) ? value[0] : value;
  return first === 1;
}
