// Upload faults: 200 media into one album while 30 % of the requests of every stage fail
// (upload request, transfer, status poll, medium load: dropped connections, 500, 503, 429,
// 400, 403), and 10 % of the processing fails on the server. Prints succeeded, failed and
// their total (must be 200), the toasts shown (must be 1), the media appended twice (must
// be 0), and how the media on the server compare with the ones the app shows. The queue's
// waits are shortened a hundredfold; the simulator runs behind MSW. Its faults draw from a
// seeded random, but the order of the requests (and so the figures) varies a little.
// Run with `npm run bench -- upload_faults`.

import { setupServer } from 'msw/node';
import { performance } from 'node:perf_hooks';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import { MemoryToaster, memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { setConsoleSink } from '@/tools/console';
import { seeded } from './seeded_random';

import {
  demoEmail,
  MirvoSimulator,
  simulatorHandlers,
  simulatorHost,
  type Fault,
} from '../simulator';

const mediaCount = 200;
const failureShare = 0.3;
const processingFailureShare = 0.1;
const stages = [
  'POST /albums/:id/uploads',
  'POST /uploads/:token',
  'GET /uploads/:token/status',
  'GET /media/:id',
];
const kinds: Fault[] = [
  { drop: true },
  { status: 500 },
  { status: 503 },
  { status: 429 },
  { status: 400 },
  { status: 403 },
];

async function main(): Promise<void> {
  const platform = memoryPlatform();
  setPlatform(platform);
  setConsoleSink(() => {});
  Object.assign(uploadTiming, {
    firstPollMs: 10,
    maxPollMs: 600,
    processingLimitMs: 18_000,
    summaryMs: 20,
    retryBaseMs: 10,
  });
  const random = seeded(20261220);
  const sim = new MirvoSimulator({ random });
  const server = setupServer(...simulatorHandlers(sim));
  server.listen({ onUnhandledRequest: 'error' });
  MirvoAPI.mirvoDomain = simulatorHost;
  try {
    const profile = new Profile();
    while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
    const pair = sim.signInDemoUser();
    profile.accessToken = pair.accessToken;
    profile.refreshToken = pair.refreshToken;
    const stored = sim.addAlbum(sim.userByEmail(demoEmail)!.id, { name: 'Odolnost' });
    const album = new Album({ id: stored.id, name: stored.name, photos: [] });
    const appended = new Map<number, number>();
    const addPhoto = album.addPhoto.bind(album);
    album.addPhoto = (photo) => {
      appended.set(photo.id, (appended.get(photo.id) ?? 0) + 1);
      addPhoto(photo);
    };

    // The faults of a stage together hit `failureShare` of its requests: the first with its
    // share, each next one with its share of the requests the ones before it missed.
    sim.uploadProcessingPolls = 1;
    for (const route of stages) {
      kinds.forEach((kind, index) => {
        const share = failureShare / kinds.length;
        sim.setFault(route, { ...kind, chance: share / (1 - share * index) });
      });
    }
    sim.uploadOutcome = () => (random() < processingFailureShare ? 'failed' : 'completed');

    const summaries: number[] = [];
    profile.addListener(() => {
      if (profile.uploadTotalCount === 0 && summaries.at(-1) !== 0) summaries.push(0);
    });
    const start = performance.now();
    let succeeded = 0;
    let failed = 0;
    profile.addListener(() => {
      if (profile.uploadTotalCount > 0) {
        succeeded = profile.uploadSuccessCount;
        failed = profile.uploadFailCount;
      }
    });
    await profile.uploadPhotos(
      album,
      Array.from({ length: mediaCount }, (_, index) => new Uint8Array([0xff, 0xd8, index % 256])),
    );
    while (profile.uploadInProgress) await new Promise((resolve) => setTimeout(resolve, 10));
    const wall = (performance.now() - start) / 1000;

    const toasts = (platform.toaster as MemoryToaster).shown;
    const twice = [...appended.values()].filter((count) => count > 1).length;
    const listed = album.photos!.length;
    const distinctListed = new Set(album.photos!.map((photo) => photo.id)).size;
    const faulted = sim.journal.filter((entry) => stages.includes(entry.route)).length;
    console.log(
      `media: ${mediaCount}, requests of the four stages: ${faulted}, wall ${wall.toFixed(2)} s`,
    );
    console.log(
      `succeeded: ${succeeded}, failed: ${failed}, total: ${succeeded + failed} (must be ${mediaCount})`,
    );
    console.log(`toasts shown: ${toasts.length} (must be 1): ${toasts.join(' | ')}`);
    console.log(
      `media appended twice: ${twice} (must be 0); listed ${listed}, of them distinct ${distinctListed}`,
    );
    console.log(
      `media on the server: ${stored.mediaIds.length} (the app shows ${listed}; the rest were ` +
        'made on the server, but a later request of theirs failed for good)',
    );
    console.log(
      `counters after the summary: ${profile.uploadTotalCount}, ${profile.uploadSuccessCount}, ${profile.uploadFailCount}`,
    );
  } finally {
    server.close();
  }
}

void main();
