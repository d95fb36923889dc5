// Upload throughput: 100 device photos of about 2 MB each (2000 × 1500, within the
// long-edge limit: each is re-encoded at the upload quality with its EXIF block kept)
// through the simulator's loopback server, run in a process of its own with a bandwidth
// limit. Prints the wall time against the ideal (the bytes sent ÷ the bandwidth, plus the
// wait before the last medium's poll), the most transfers in flight (must be 3) and the
// peak of the memory the app holds (heap and buffers, garbage collected at each sample, in
// a second run) over its start, against one medium's size, and the database's cost: the
// queue writes every medium and each of its stages to a real SQLite (sql.js) on the way,
// and the time its calls took is summed. Goal: wall ≤ 1.1 × ideal.
// Run with `npm run bench -- upload_throughput`.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import sharp from 'sharp';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import type { UploadableAsset } from '@/models/upload_source';
import { memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import type { StoreOpener } from '@/store/app_store';
import { sqlJsStore } from '@/store/memory_store';
import { setConsoleSink } from '@/tools/console';

import { demoEmail, demoPassword } from '../simulator';

const photoCount = 100;
const bandwidth = 10_000_000;
const root = path.join(__dirname, '..');

/** The loopback server in a child process; its address once it listens. */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const cli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(
    process.execPath,
    [
      cli,
      'simulator/serve.ts',
      '--port',
      '0',
      '--bandwidth',
      String(bandwidth),
      '--processing-polls',
      '0',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Mirvo simulator: (http:\/\/[\d.:]+)\/api\/v1/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`The server ended (${code}): ${output}`)));
  });
}

/** A detailed 2000 × 1500 photo with EXIF: about 2 MB at the upload quality. */
async function makePhoto(): Promise<Uint8Array> {
  const noise = await sharp({
    create: {
      width: 2000,
      height: 1500,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 92 })
    .withExif({ IFD0: { Make: 'Mirvo', Model: 'Benchmark' } })
    .toBuffer();
  return new Uint8Array(noise);
}

/** A device photo whose bytes are read when its upload needs them, as the library does. */
function devicePhoto(index: number, original: Uint8Array): UploadableAsset {
  return {
    id: `photo-${index}`,
    kind: 'image',
    width: 2000,
    height: 1500,
    title: `IMG_${index}.JPG`,
    fullSizeBytes: async () => original.slice(),
    fileUri: async () => null,
  };
}

function memoryNow(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

interface RunFigures {
  wall: number;
  bytesSent: number;
  mostInFlight: number;
  succeeded: number;
  failed: number;
  /** Bytes held at the highest sample over the start; null when not sampled. */
  peak: number | null;
}

/** One batch of the photos; with `collect`, memory is sampled after a garbage collection. */
async function run(profile: Profile, original: Uint8Array, collect: (() => void) | null) {
  const album = new Album({ id: await newAlbum(profile), photos: [] });
  // Transfers in flight, counted at the app's HTTP client.
  let inFlight = 0;
  let mostInFlight = 0;
  let bytesSent = 0;
  profile.apiClient.addInterceptor({
    onRequest: (options) => {
      if (options.body?.type !== 'bytes' || !options.url.includes('/uploads/')) return options;
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      bytesSent += options.body.bytes.length;
      return { ...options, extra: { ...options.extra, transfer: true } };
    },
    onResponse: (response) => {
      if (response.options.extra.transfer === true) inFlight -= 1;
      return response;
    },
  });
  const before = profile.uploadSuccessCount + profile.uploadFailCount;
  collect?.();
  const baseline = memoryNow();
  let peak = baseline;
  const sampler =
    collect === null
      ? null
      : setInterval(() => {
          collect();
          peak = Math.max(peak, memoryNow());
        }, 25);
  const start = performance.now();
  await profile.uploadPhotos(
    album,
    Array.from({ length: photoCount }, (_, index) => devicePhoto(index, original)),
  );
  while (profile.uploadSuccessCount + profile.uploadFailCount - before < photoCount) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const wall = (performance.now() - start) / 1000;
  if (sampler !== null) clearInterval(sampler);
  return {
    wall,
    bytesSent,
    mostInFlight,
    succeeded: album.photos!.length,
    failed: photoCount - album.photos!.length,
    peak: collect === null ? null : peak - baseline,
  } satisfies RunFigures;
}

/** The device's database with the time of each of the queue's calls summed. */
function timedStore(): { opener: StoreOpener; calls: () => number; spentMs: () => number } {
  const open = sqlJsStore();
  let calls = 0;
  let spent = 0;
  const opener: StoreOpener = async () => {
    const store = await open();
    const uploads = new Proxy(store.uploads, {
      get(target, key) {
        const member: unknown = Reflect.get(target, key, target);
        if (typeof member !== 'function') return member;
        return async (...args: unknown[]) => {
          const start = performance.now();
          calls += 1;
          try {
            return await member.apply(target, args);
          } finally {
            spent += performance.now() - start;
          }
        };
      },
    });
    return { ...store, uploads };
  };
  return { opener, calls: () => calls, spentMs: () => spent };
}

async function main(): Promise<void> {
  const database = timedStore();
  setPlatform(memoryPlatform({ openStore: database.opener }));
  setConsoleSink(() => {});
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  const { child, url } = await startServer();
  try {
    MirvoAPI.mirvoScheme = 'http';
    MirvoAPI.mirvoDomain = new URL(url).host;
    const original = await makePhoto();
    const profile = new Profile();
    while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
    await profile.directLogin(demoEmail, demoPassword);
    if (profile.user === null) throw new Error('The demo account did not sign in');

    const timed = await run(profile, original, null);
    const databaseCalls = database.calls();
    const databaseMs = database.spentMs();
    const sampled = await run(profile, original, collect);
    const mediumSize = timed.bytesSent / photoCount;
    const ideal = timed.bytesSent / bandwidth + uploadTiming.firstPollMs / 1000;
    console.log(`photos: ${photoCount}, succeeded ${timed.succeeded}, failed ${timed.failed}`);
    console.log(
      `bytes sent: ${(timed.bytesSent / 1e6).toFixed(1)} MB at ${bandwidth / 1e6} MB/s ` +
        `(${(original.length / 1e6).toFixed(2)} MB read per photo, ${(mediumSize / 1e6).toFixed(2)} MB sent)`,
    );
    console.log(
      `wall time: ${timed.wall.toFixed(2)} s, ideal ${ideal.toFixed(2)} s, ` +
        `ratio ${(timed.wall / ideal).toFixed(3)} (goal ≤ 1.1)`,
    );
    console.log(
      `database in the path: ${databaseCalls} calls, ${databaseMs.toFixed(0)} ms in all, ` +
        `${(databaseMs / photoCount).toFixed(2)} ms per medium ` +
        `(${((databaseMs / 1000 / timed.wall) * 100).toFixed(1)} % of the wall time, mostly under the transfers)`,
    );
    console.log(`most transfers in flight: ${timed.mostInFlight} (must be 3)`);
    const peak = sampled.peak ?? 0;
    console.log(
      `peak memory over the start: ${(peak / 1e6).toFixed(1)} MB = ` +
        `${(peak / original.length).toFixed(1)} × one photo as read (${(original.length / 1e6).toFixed(2)} MB), ` +
        `for ${photoCount} photos queued (${sampled.wall.toFixed(1)} s with the sampling)`,
    );
  } finally {
    child.kill('SIGTERM');
  }
}

async function newAlbum(profile: Profile): Promise<number> {
  const album = Album.empty();
  album.name = 'Benchmark';
  profile.albums = [];
  await profile.addAlbum(album);
  return album.id!;
}

void main();
