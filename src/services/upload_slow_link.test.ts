import http from 'node:http';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { isTransientFailure } from '@/models/profile/upload_queue';
import type { UploadSource } from '@/models/upload_source';
import { MemoryFileTransfer } from '@/platform/memory';
import { getPlatform } from '@/platform/platform';

import { demoEmail } from '../../simulator';
import {
  slowLinkAgent,
  startLoopbackServer,
  type LoopbackServer,
  type SlowLinkAgent,
} from '../../simulator/loopback_server';
import { makeDeviceAsset } from '../../test/builders';
import { HttpError } from './http_client';
import { MirvoAPI } from './mirvo_api';
import { uploadTimeouts } from './upload_protocol';

// Transfers over a slow link through the simulator's loopback server: 200 KB/s each way,
// a stall interval of 1.5 s, media of 900 KB (4.5 s on the link).
const bandwidth = 200_000;
const stallMs = 1_500;
const size = 900_000;
// Each case spends seconds on the link; more on a busy machine.
const slow = 30_000;

let server: LoopbackServer;
let link: SlowLinkAgent;
const saved = {
  domain: MirvoAPI.mirvoDomain,
  agent: http.globalAgent,
  timeouts: { ...uploadTimeouts },
};

beforeAll(async () => {
  server = await startLoopbackServer({ bandwidth });
  link = slowLinkAgent(bandwidth);
  http.globalAgent = link;
});

afterAll(async () => {
  http.globalAgent = saved.agent;
  await server.close();
});

beforeEach(() => {
  MirvoAPI.mirvoScheme = 'http';
  MirvoAPI.mirvoDomain = new URL(server.url).host;
  uploadTimeouts.transferStallMs = stallMs;
});

afterEach(() => {
  link.resume();
  MirvoAPI.mirvoDomain = saved.domain;
  MirvoAPI.mirvoScheme = 'https';
  Object.assign(uploadTimeouts, saved.timeouts);
});

async function signedIn(): Promise<{ profile: Profile; album: Album }> {
  const profile = new Profile();
  while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
  const pair = server.sim.signInDemoUser();
  profile.accessToken = pair.accessToken;
  profile.refreshToken = pair.refreshToken;
  const stored = server.sim.addAlbum(server.sim.userByEmail(demoEmail)!.id, { name: 'Pomalu' });
  return { profile, album: new Album({ id: stored.id, name: stored.name, photos: [] }) };
}

function medium(): Uint8Array {
  const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 7) % 251);
  bytes.set([0xff, 0xd8]);
  return bytes;
}

/** The sources whose bytes take the two ways out: HttpClient's body, a file from storage. */
const sources: [string, (bytes: Uint8Array) => UploadSource][] = [
  ['bytes sent by the HTTP client', (bytes) => bytes],
  [
    'a video file sent from storage',
    (bytes) => {
      (getPlatform().fileTransfer as MemoryFileTransfer).put('file:///dcim/VID_2.mp4', bytes);
      return makeDeviceAsset({ kind: 'video', uri: 'file:///dcim/VID_2.mp4' });
    },
  ],
];

describe('a transfer on a slow link', () => {
  test.each(sources)(
    '%s arrives in one transfer, however much longer than the stall interval it takes',
    async (_name, source) => {
      const { profile, album } = await signedIn();
      const bytes = medium();
      const transfersBefore = server.sim.requestsOf('POST /uploads/:token').length;
      const started = Date.now();
      const record = await MirvoAPI.uploadPhotoAsset(profile, album, source(bytes), {
        limits: profile.apiStatus,
      });
      // The link needs 4.5 s for it: a limit on the time would have cut it off.
      expect(Date.now() - started).toBeGreaterThan(2 * stallMs);
      expect(server.sim.requestsOf('POST /uploads/:token')).toHaveLength(transfersBefore + 1);
      const token = new URL((record.status_request as { url: string }).url).pathname.split('/')[4];
      // Compared as buffers: Jest's deep equality walks 900,000 numbers slowly.
      const received = server.sim.uploads.get(token)?.bytes ?? new Uint8Array(0);
      expect(Buffer.compare(received, bytes)).toBe(0);
    },
    slow,
  );

  test.each(sources)(
    '%s that stops moving is given up after the stall interval, as a failure worth another try',
    async (_name, source) => {
      const { profile, album } = await signedIn();
      const upload = MirvoAPI.uploadPhotoAsset(profile, album, source(medium()), {
        limits: profile.apiStatus,
      });
      // Part of the body is on its way when the link goes dead.
      setTimeout(() => link.stall(), 500);
      const failure = await upload.then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ type: 'transport', message: 'no bytes moved for 1.5 s' });
      expect(isTransientFailure(failure)).toBe(true);
      const uploads = [...server.sim.uploads.values()];
      expect(uploads[uploads.length - 1].state).toBe('waiting');
    },
    slow,
  );
});
