// Slow link: a 20 MB device video through the simulator's loopback server on a 40 KB/s
// uplink, by the upload queue as the app sends it (retries and all). Prints how many
// transfers reached the server (goal: 1), the time against the link's ideal, the bytes sent
// and received, and what a time-out by size (120 s plus 1 s per 64 KB) would have allowed.
// The transfer's time ends when the server holds the bytes; the upload's adds its polls.
// The full run takes about 8.5 minutes; SLOW_LINK_MB scales the video for a quick one:
//   npm run bench -- slow_link
//   SLOW_LINK_MB=2 npm run bench -- slow_link

import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import type { UploadableAsset } from '@/models/upload_source';
import { MemoryFileTransfer, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { transferStallMs } from '@/services/upload_protocol';
import { setConsoleSink } from '@/tools/console';

import { demoEmail, demoPassword } from '../simulator';
import { slowLinkAgent, startLoopbackServer } from '../simulator/loopback_server';

const megabyte = 1024 * 1024;
const bandwidth = 40 * 1024;
const videoMegabytes = Number(process.env.SLOW_LINK_MB ?? '20');
const videoUri = 'file:///dcim/VID_SLOW.mp4';

function video(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let index = 0; index < size; index++) bytes[index] = (index * 31 + (index >> 10)) % 251;
  return bytes;
}

function videoAsset(): UploadableAsset {
  return {
    id: 'video-slow',
    kind: 'video',
    width: 1920,
    height: 1080,
    title: 'VID_SLOW.mp4',
    fullSizeBytes: async () => null,
    fileUri: async () => videoUri,
  };
}

async function main(): Promise<void> {
  if (!(videoMegabytes > 0)) throw new Error(`SLOW_LINK_MB must be a positive number`);
  const size = Math.round(videoMegabytes * megabyte);
  const platform = memoryPlatform();
  setPlatform(platform);
  setConsoleSink(() => {});
  const bytes = video(size);
  (platform.fileTransfer as MemoryFileTransfer).put(videoUri, bytes);
  const server = await startLoopbackServer({ bandwidth });
  const savedAgent = http.globalAgent;
  http.globalAgent = slowLinkAgent(bandwidth);
  let progress: ReturnType<typeof setInterval> | null = null;
  try {
    MirvoAPI.mirvoScheme = 'http';
    MirvoAPI.mirvoDomain = new URL(server.url).host;
    const profile = new Profile();
    while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
    await profile.directLogin(demoEmail, demoPassword);
    if (profile.user === null) throw new Error('The demo account did not sign in');
    const album = Album.empty();
    album.name = 'Pomalé spojení';
    profile.albums = [];
    await profile.addAlbum(album);

    const transfers = () => server.sim.requestsOf('POST /uploads/:token').length;
    const before = transfers();
    const done = () => profile.uploadSuccessCount + profile.uploadFailCount;
    const doneBefore = done();
    const start = performance.now();
    progress = setInterval(() => {
      const seconds = (performance.now() - start) / 1000;
      console.log(`  ${seconds.toFixed(0)} s: ${transfers() - before} transfers ended so far`);
    }, 60_000);
    await profile.uploadPhotos(new Album({ id: album.id, photos: [] }), [videoAsset()]);
    let transferred: number | null = null;
    const arrived = () => [...server.sim.uploads.values()].some((u) => u.state !== 'waiting');
    while (done() === doneBefore) {
      if (transferred === null && arrived()) transferred = (performance.now() - start) / 1000;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const wall = (performance.now() - start) / 1000;

    const mediumId = [...server.sim.uploads.values()].find((u) => u.mediumId !== null)?.mediumId;
    const received = server.sim.mediumFiles.get(mediumId ?? -1)?.bytes ?? new Uint8Array(0);
    const intact = Buffer.compare(received, bytes) === 0;
    const ideal = size / bandwidth;
    const sizeLimit = 120 + size / (64 * 1024);
    console.log(
      `video: ${videoMegabytes} MB (${size} bytes) at ${bandwidth / 1024} KB/s, ` +
        `stall interval ${transferStallMs / 1000} s`,
    );
    console.log(
      `outcome: ${profile.uploadSuccessCount > 0 ? 'arrived' : 'failed'}, ` +
        `transfers ${transfers() - before} (goal 1)`,
    );
    console.log(
      `transfer time: ${transferred === null ? '-' : transferred.toFixed(1)} s, ` +
        `link ideal ${ideal.toFixed(1)} s` +
        (transferred === null ? '' : `, ratio ${(transferred / ideal).toFixed(3)}`) +
        `; a time-out by size would have cut it at ${sizeLimit.toFixed(0)} s`,
    );
    console.log(`upload time (with the status polls): ${wall.toFixed(1)} s`);
    console.log(
      `bytes: ${size} sent, ${received.length} received, ${intact ? 'identical' : 'DIFFERENT'}`,
    );
  } finally {
    if (progress !== null) clearInterval(progress);
    http.globalAgent = savedAgent;
    await server.close();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
