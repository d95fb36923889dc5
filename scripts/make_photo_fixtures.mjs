// Makes the test photos in other formats than JPEG, as phones store them: HEIC (iPhone),
// WebP and PNG, each a small picture with the EXIF block of a camera (make, model, date
// taken with its offset, position and altitude), and photo_fixtures.json with what each
// holds. The output is committed (test/fixtures/); run this only to change it:
//   node scripts/make_photo_fixtures.mjs
// sharp writes WebP and PNG with EXIF itself. Its own libvips reads HEIF but encodes only
// AV1 (AVIF), so the HEIC is encoded by libheif's heif-enc with x265 from a JPEG that holds
// the same EXIF block, which heif-enc carries into the HEIC's Exif item
// (Debian: apt-get install libheif-examples).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { root } from './ensure_deps.mjs';
import { dms } from './exif_values.mjs';

const out = path.join(root, 'test', 'fixtures');
const width = 96;
const height = 64;

const photos = [
  {
    file: 'photo.heic',
    make: 'Apple',
    model: 'iPhone 15',
    dateTimeOriginal: '2023:12:24 17:45:10',
    offsetTimeOriginal: '+01:00',
    latitude: 49.1951,
    longitude: 16.6068,
    altitude: 237,
  },
  {
    file: 'photo.webp',
    make: 'Google',
    model: 'Pixel 8',
    dateTimeOriginal: '2024:02:29 08:05:59',
    offsetTimeOriginal: '+11:00',
    latitude: -33.8568,
    longitude: 151.2153,
    altitude: 12.5,
  },
  {
    file: 'photo.png',
    make: 'Samsung',
    model: 'Galaxy S24',
    dateTimeOriginal: '2024:05:17 21:30:00',
    offsetTimeOriginal: '-04:00',
    latitude: 40.6892,
    longitude: -74.0445,
    altitude: 10,
  },
];

function exifOf(photo) {
  return {
    IFD0: { Make: photo.make, Model: photo.model },
    IFD2: {
      DateTimeOriginal: photo.dateTimeOriginal,
      OffsetTimeOriginal: photo.offsetTimeOriginal,
    },
    IFD3: {
      GPSLatitudeRef: photo.latitude >= 0 ? 'N' : 'S',
      GPSLatitude: dms(photo.latitude),
      GPSLongitudeRef: photo.longitude >= 0 ? 'E' : 'W',
      GPSLongitude: dms(photo.longitude),
      // Above the sea level: libvips writes no BYTE tag, so the reference stays 0.
      GPSAltitudeRef: '0',
      GPSAltitude: `${Math.round(photo.altitude * 10)}/10`,
    },
  };
}

// A sky over a hill: a picture, not a flat colour, so that it survives an encoder.
function picture(hue) {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${hue},70%,35%)"/><stop offset="1" stop-color="hsl(${hue},60%,85%)"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${width * 0.7}" cy="${height * 0.3}" r="${height * 0.15}" fill="#FFF59D"/>
  <path d="M0,${height} L0,${height * 0.7} Q${width * 0.4},${height * 0.45} ${width},${height * 0.75} L${width},${height} Z" fill="hsl(${(hue + 120) % 360},50%,30%)"/>
</svg>`);
}

async function main() {
  mkdirSync(out, { recursive: true });
  const scratch = mkdtempSync(path.join(tmpdir(), 'mirvo-fixtures-'));
  try {
    for (const [index, photo] of photos.entries()) {
      const target = path.join(out, photo.file);
      const image = sharp(picture(index * 110)).withExif(exifOf(photo));
      if (photo.file.endsWith('.webp')) await image.webp({ quality: 70 }).toFile(target);
      else if (photo.file.endsWith('.png')) await image.png({ palette: true }).toFile(target);
      else {
        const jpeg = path.join(scratch, 'source.jpg');
        await image.jpeg({ quality: 90 }).toFile(jpeg);
        execFileSync('heif-enc', ['--quality', '50', '--output', target, jpeg], {
          stdio: ['ignore', 'ignore', 'inherit'],
        });
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  const listed = photos.map((photo) => ({ ...photo, width, height }));
  writeFileSync(
    path.join(out, 'photo_fixtures.json'),
    `${JSON.stringify({ photos: listed }, null, 2)}\n`,
  );
  for (const photo of photos) {
    console.log(`${photo.file}: ${statSync(path.join(out, photo.file)).size} bytes`);
  }
}

await main();
