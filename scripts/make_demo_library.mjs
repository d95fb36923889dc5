// Makes the device library of the browser demo: JPEG photos with EXIF dates and places,
// phone screenshots, an animated GIF and two videos (one longer than the service's
// 30-minute limit), with a poster picture per video and library.json that lists them.
// The output is committed (public/demo_library/); run this only to change it:
//   node scripts/make_demo_library.mjs        (needs ffmpeg on PATH)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { root } from './ensure_deps.mjs';
import { dms } from './exif_values.mjs';

/**
 * main() deletes this directory and fills it again, so a file put here by hand does not survive a
 * run.
 */
const out = path.join(root, 'public', 'demo_library');

// A landscape as layered shapes: sky, sun, two ranges of hills and the ground.
function landscape({ width, height, sky, sun, far, near, ground }) {
  const w = width;
  const h = height;
  // Returns the SVG path of one hill range: 25 points along a sine, closed through the two bottom
  // corners so that the fill reaches the ground. base and amp are fractions of the height, and
  // waves counts half periods. With base 0.55, amp 0.06 and shift 0.4 at height 1800, the first
  // point is 1800 * (0.55 + 0.06 * sin 0.4), or "0,1032".
  const ridge = (base, amp, waves, shift) => {
    const points = [];
    for (let i = 0; i <= 24; i++) {
      const x = (w * i) / 24;
      const y = h * (base + amp * Math.sin((i / 24) * Math.PI * waves + shift));
      points.push(`${x.toFixed(0)},${y.toFixed(0)}`);
    }
    return `M0,${h} L${points.join(' L')} L${w},${h} Z`;
  };
  // SVG paints in document order, so the layers go from back to front: the far hills cover the
  // sky, the near ones cover the far ones, and the ground covers the lowest 18 % of both. The sun
  // is drawn twice, a wide fading glow and then a solid disc at the same centre.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
    </linearGradient>
    <radialGradient id="sun"><stop offset="0" stop-color="${sun}"/><stop offset="1" stop-color="${sun}" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.22}" fill="url(#sun)"/>
  <circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.07}" fill="${sun}"/>
  <path d="${ridge(0.55, 0.06, 3, 0.4)}" fill="${far}"/>
  <path d="${ridge(0.68, 0.05, 2, 1.9)}" fill="${near}"/>
  <rect y="${h * 0.82}" width="${w}" height="${h * 0.18}" fill="${ground}"/>
</svg>`;
}

// A phone screenshot: status bar, app bar, a list of rows and a bottom bar.
function screenshot({ width, height, accent }) {
  // Nine rows fit the 2532-pixel height that main() passes: the last starts at 330 + 8 * 230 =
  // 2170 and its tile ends at 2330, just above the bottom bar at 2332. A tenth would be painted
  // over by that bar. The remainders of i vary opacity and line widths, so the rows differ but
  // come out the same on each run.
  const rows = [];
  for (let i = 0; i < 9; i++) {
    const y = 330 + i * 230;
    rows.push(
      `<rect x="48" y="${y}" width="160" height="160" rx="24" fill="${accent}" opacity="${0.35 + (i % 3) * 0.2}"/>`,
      `<rect x="240" y="${y + 30}" width="${600 - (i % 4) * 80}" height="36" rx="18" fill="#37474F"/>`,
      `<rect x="240" y="${y + 96}" width="${760 - (i % 3) * 120}" height="28" rx="14" fill="#B0BEC5"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="#FAFAFA"/>
  <rect width="${width}" height="120" fill="#263238"/>
  <rect y="120" width="${width}" height="170" fill="${accent}"/>
  <rect x="48" y="175" width="420" height="60" rx="30" fill="#FFFFFF" opacity="0.85"/>
  ${rows.join('\n  ')}
  <rect y="${height - 200}" width="${width}" height="200" fill="#ECEFF1"/>
  <circle cx="${width / 2}" cy="${height - 100}" r="56" fill="${accent}"/>
</svg>`;
}

/**
 * Builds the EXIF block for sharp, where IFD0 holds the camera, IFD2 the capture times and IFD3
 * the position. dms() drops the sign of a coordinate, so the N/S and E/W references must carry it.
 * Latitude 50.7359 becomes "N" with "50/1 44/1 924/100".
 */
function exifOf(taken, place) {
  // EXIF dates use colons in the date part and a space before the time: 2024-07-01T06:12:40
  // becomes 2024:07:01 06:12:40.
  const stamp = taken.replace('T', ' ').replaceAll('-', ':');
  return {
    IFD0: { Make: 'Mirvo', Model: 'Demo telefon', DateTime: stamp },
    IFD2: { DateTimeOriginal: stamp, DateTimeDigitized: stamp },
    IFD3: {
      GPSLatitudeRef: place.latitude >= 0 ? 'N' : 'S',
      GPSLatitude: dms(place.latitude),
      GPSLongitudeRef: place.longitude >= 0 ? 'E' : 'W',
      GPSLongitude: dms(place.longitude),
    },
  };
}

/**
 * Turns 2024-07-01T06:12:40 into 20240701_061240 for a file name. Names are exact to the second,
 * so two photos with the same time would write to the same file.
 */
const fileStamp = (taken) => taken.replaceAll('-', '').replace('T', '_').replaceAll(':', '');

/**
 * Each entry is album, local time taken, place, orientation ("l" for landscape, otherwise
 * portrait) and the colours passed to landscape(). The time serves the EXIF block, the file name
 * and the order in library.json, so it must keep this exact form.
 */
const photos = [
  [
    'Fotoaparát',
    '2024-07-01T06:12:40',
    { latitude: 50.7359, longitude: 15.7398 },
    'l',
    {
      sky: ['#1A237E', '#FF8A65'],
      sun: '#FFE082',
      far: '#4E342E',
      near: '#3E2723',
      ground: '#33691E',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-01T19:48:05',
    { latitude: 50.0865, longitude: 14.4114 },
    'l',
    {
      sky: ['#311B92', '#F06292'],
      sun: '#FFCC80',
      far: '#5C6BC0',
      near: '#283593',
      ground: '#1A237E',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-02T11:03:17',
    { latitude: 49.0111, longitude: 13.9968 },
    'l',
    {
      sky: ['#0277BD', '#B3E5FC'],
      sun: '#FFFDE7',
      far: '#689F38',
      near: '#33691E',
      ground: '#7CB342',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-02T15:27:51',
    { latitude: 48.8127, longitude: 14.3175 },
    'p',
    {
      sky: ['#00838F', '#E0F7FA'],
      sun: '#FFFFFF',
      far: '#00695C',
      near: '#004D40',
      ground: '#26A69A',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-03T09:40:02',
    { latitude: 49.6254, longitude: 15.9393 },
    'l',
    {
      sky: ['#558B2F', '#DCEDC8'],
      sun: '#F1F8E9',
      far: '#1B5E20',
      near: '#0D3B12',
      ground: '#2E7D32',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-03T21:55:30',
    { latitude: 49.1951, longitude: 16.6068 },
    'l',
    {
      sky: ['#000033', '#37474F'],
      sun: '#FFF59D',
      far: '#263238',
      near: '#101010',
      ground: '#212121',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-04T13:14:09',
    { latitude: 49.8209, longitude: 18.2625 },
    'p',
    {
      sky: ['#42A5F5', '#E3F2FD'],
      sun: '#FFFFFF',
      far: '#FBC02D',
      near: '#F9A825',
      ground: '#F57F17',
    },
  ],
  [
    'Fotoaparát',
    '2024-07-05T20:31:44',
    { latitude: 50.2092, longitude: 15.8328 },
    'p',
    {
      sky: ['#BF360C', '#FFCC80'],
      sun: '#FFF8E1',
      far: '#6D4C41',
      near: '#4E342E',
      ground: '#0277BD',
    },
  ],
  [
    'Stažené',
    '2024-06-20T10:00:00',
    { latitude: 50.0755, longitude: 14.4378 },
    'l',
    {
      sky: ['#6A1B9A', '#E1BEE7'],
      sun: '#FCE4EC',
      far: '#8E24AA',
      near: '#4A148C',
      ground: '#311B92',
    },
  ],
  [
    'Stažené',
    '2024-06-21T16:45:00',
    { latitude: 49.7475, longitude: 13.3776 },
    'l',
    {
      sky: ['#37474F', '#CFD8DC'],
      sun: '#ECEFF1',
      far: '#78909C',
      near: '#455A64',
      ground: '#263238',
    },
  ],
];

/**
 * Time taken and accent colour; screenshots get no place, neither in their EXIF nor in
 * library.json.
 */
const screenshots = [
  ['2024-07-06T08:15:02', '#7BB900'],
  ['2024-07-06T12:40:37', '#0288D1'],
  ['2024-07-07T18:05:59', '#E64A19'],
];

/**
 * Runs ffmpeg and waits for it. -y overwrites without asking, and execFileSync throws when ffmpeg
 * is missing or exits with an error, which ends the script.
 */
function ffmpeg(args) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

/**
 * Clears the output, then makes photos, screenshots, the GIF and the videos one after another,
 * gathering an entry for each in items. library.json is written last, once the files it describes
 * exist.
 */
async function main() {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const items = [];

  for (const [album, taken, place, orientation, colours] of photos) {
    const [width, height] = orientation === 'l' ? [2400, 1800] : [1800, 2400];
    const file = `IMG_${fileStamp(taken)}.jpg`;
    // sharp rasterises the SVG at the size its root element states, so the width and height listed
    // below match the JPEG. The EXIF has to be given explicitly, since the drawing has none.
    await sharp(Buffer.from(landscape({ width, height, ...colours })))
      .jpeg({ quality: 78, mozjpeg: true })
      .withExif(exifOf(taken, place))
      .toFile(path.join(out, file));
    items.push({ album, type: 'image', file, width, height, duration: 0, taken, place });
  }

  for (const [taken, accent] of screenshots) {
    const file = `Screenshot_${fileStamp(taken)}.jpg`;
    await sharp(Buffer.from(screenshot({ width: 1170, height: 2532, accent })))
      .jpeg({ quality: 80, mozjpeg: true })
      .withExif({ IFD0: { DateTime: taken.replace('T', ' ').replaceAll('-', ':') } })
      .toFile(path.join(out, file));
    items.push({
      album: 'Snímky obrazovky',
      type: 'image',
      file,
      width: 1170,
      height: 2532,
      duration: 0,
      taken,
    });
  }

  // A GIF frame holds at most 256 colours, so one copy of the stream is used to work out a
  // 32-colour palette and the other is drawn with it. The result is 2 seconds at 10 frames a
  // second, and -loop 0 repeats it without end.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    'testsrc=s=320x240:r=10:d=2',
    '-vf',
    'split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse',
    '-loop',
    '0',
    path.join(out, 'usmev.gif'),
  ]);
  items.push({
    album: 'Stažené',
    type: 'image',
    file: 'usmev.gif',
    width: 320,
    height: 240,
    duration: 0,
    taken: '2024-06-22T09:30:00',
  });

  // duration is written to library.json as given, not measured, so it must agree with d= in the
  // input; the same holds for width and height with s=. rate holds extra encoder options: -g 600
  // allows up to 600 frames between key frames, which is ten minutes at one frame a second.
  const videos = [
    // Short: moving pattern, 6 seconds.
    {
      album: 'Fotoaparát',
      file: 'VID_20240704_171203.mp4',
      taken: '2024-07-04T17:12:03',
      duration: 6,
      input: 'testsrc2=s=640x360:r=25:d=6',
      width: 640,
      height: 360,
      rate: [],
    },
    // Longer than the service accepts (31 minutes); one picture a second keeps it small.
    {
      album: 'Stažené',
      file: 'prednaska.mp4',
      taken: '2024-06-23T14:00:00',
      duration: 1860,
      input: 'gradients=s=320x180:r=1:d=1860:speed=0.002',
      width: 320,
      height: 180,
      rate: ['-g', '600'],
    },
  ];
  for (const video of videos) {
    const target = path.join(out, video.file);
    // yuv420p is the pixel format that players widely support. +faststart moves the index to the
    // front of the MP4, so a browser can begin playback before it has the whole file.
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      video.input,
      '-c:v',
      'libx264',
      '-preset',
      'veryslow',
      '-crf',
      '32',
      '-pix_fmt',
      'yuv420p',
      ...video.rate,
      '-movflags',
      '+faststart',
      target,
    ]);
    // The poster is the frame one second into the finished video, so this step has to follow the
    // encoding, and a video must last longer than a second. prednaska.mp4 gets
    // prednaska.poster.jpg.
    const poster = video.file.replace('.mp4', '.poster.jpg');
    ffmpeg(['-ss', '1', '-i', target, '-frames:v', '1', '-q:v', '4', path.join(out, poster)]);
    const { album, file, taken, duration, width, height } = video;
    items.push({ album, type: 'video', file, poster, width, height, duration, taken });
  }

  // Sizes are read from disk because they are known only after encoding. A video's size leaves out
  // its poster.
  for (const item of items) item.size = statSync(path.join(out, item.file)).size;
  // Newest first, as a phone's gallery lists them.
  items.sort((a, b) => b.taken.localeCompare(a.taken));
  // The trailing newline ends the committed file as a text file normally ends.
  writeFileSync(path.join(out, 'library.json'), `${JSON.stringify({ items }, null, 2)}\n`);
  // Sums the whole directory, including the posters and library.json itself, so the total is
  // larger than the item sizes added up.
  const total = readdirSync(out).reduce(
    (sum, name) => sum + statSync(path.join(out, name)).size,
    0,
  );
  console.log(`${items.length} items, ${(total / 1024).toFixed(0)} KiB in ${out}`);
}

await main();
