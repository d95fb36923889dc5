// Makes the simulator's placeholder photos: three landscapes of 1200 × 800 drawn as SVG
// and encoded as JPEG by sharp, which the simulator serves at "/1200/800" in place of a
// public placeholder-image service. Usage: node scripts/make_placeholder_photos.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the photos land in the same folder whatever
 * directory the command is run from. The folder has to exist already, since writeFileSync creates
 * files but no directories.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'simulator', 'assets');

/**
 * Sky colours run from top to bottom. Hills run from the farthest ridge to the nearest, because
 * later paths are painted over earlier ones.
 */
const scenes = [
  { sky: ['#7fb8e6', '#d9ecf7'], sun: '#fff3b0', hills: ['#4f7f3a', '#35602a', '#23461d'] },
  { sky: ['#f4a25b', '#fbe1b6'], sun: '#fff1d6', hills: ['#8c5a3c', '#6b3f2a', '#47291c'] },
  { sky: ['#3b4d7a', '#9aa9cf'], sun: '#f2f2f2', hills: ['#2f5a5a', '#1f4242', '#132c2c'] },
];

function landscape({ sky, sun, hills }) {
  // Two sine waves of different length keep the ridge from looking regular. SVG's y grows
  // downwards, so a larger base puts a ridge lower. With base 430, amplitude 60 and phase 0.4, the
  // point at x = 0 is 430 + 23.4 + 8.6, written "0,462.0". The bottom corners then close the shape
  // for filling.
  const ridge = (base, amplitude, phase) => {
    const points = [];
    for (let x = 0; x <= 1200; x += 40) {
      const y = base + Math.sin(x / 170 + phase) * amplitude + Math.sin(x / 61 + phase * 2) * 12;
      points.push(`${x},${y.toFixed(1)}`);
    }
    return `M0,800 L${points.join(' L')} L1200,800 Z`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient></defs>
    <rect width="1200" height="800" fill="url(#sky)"/>
    <circle cx="860" cy="230" r="90" fill="${sun}"/>
    <path d="${ridge(430, 60, 0.4)}" fill="${hills[0]}"/>
    <path d="${ridge(540, 45, 2.1)}" fill="${hills[1]}"/>
    <path d="${ridge(660, 30, 4.0)}" fill="${hills[2]}"/>
  </svg>`;
}

for (const [index, scene] of scenes.entries()) {
  const file = path.join(out, `placeholder_photo_${index + 1}.jpg`);
  const bytes = await sharp(Buffer.from(landscape(scene)))
    .jpeg({ quality: 82 })
    .toBuffer();
  writeFileSync(file, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}
