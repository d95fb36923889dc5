/*
 * Exercises the loopback server over real sockets: its answers name the host that was asked, and a
 * photo travels from the app's upload code into the simulator's stored files. The last tests check
 * how bandwidth texts become bytes per second. One server, limited to 4,000,000 bytes per second,
 * is shared by the tests that need one. MirvoAPI's address and uploadTiming are shared module
 * state, so they are saved at load and put back after each test.
 */
import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import { HttpClient } from '@/services/http_client';
import { MirvoAPI } from '@/services/mirvo_api';

import { demoEmail } from './index';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';
import { parseBandwidth } from './serve';

let server: LoopbackServer;
/**
 * The timing is copied because the upload test changes that object in place; a plain reference
 * would hold the changed values.
 */
const saved = { domain: MirvoAPI.mirvoDomain, timing: { ...uploadTiming } };

beforeAll(async () => {
  server = await startLoopbackServer({ bandwidth: 4_000_000 });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  MirvoAPI.mirvoDomain = saved.domain;
  MirvoAPI.mirvoScheme = 'https';
  Object.assign(uploadTiming, saved.timing);
});

test('serves the API over plain HTTP on the loopback address, naming the host asked for', async () => {
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  const token = server.sim.signInDemoUser().accessToken;
  const answer = await new HttpClient().get(`${server.url}/api/v1/me/albums?limit=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const next = (answer.data as { paging: { next: string } }).paging.next;
  expect(next.startsWith(`${server.url}/api/v1/me/albums`)).toBe(true);
});

test('a development build pointed at it uploads a photo end to end', async () => {
  MirvoAPI.mirvoScheme = 'http';
  MirvoAPI.mirvoDomain = new URL(server.url).host;
  Object.assign(uploadTiming, { firstPollMs: 20, summaryMs: 20 });
  server.sim.uploadProcessingPolls = 0;
  const profile = new Profile();
  while (profile.autoLoginInProgress) await new Promise((resolve) => setImmediate(resolve));
  const pair = server.sim.signInDemoUser();
  profile.accessToken = pair.accessToken;
  profile.refreshToken = pair.refreshToken;
  const owner = server.sim.userByEmail(demoEmail)!.id;
  const stored = server.sim.addAlbum(owner, { name: 'Ze smyčky' });
  const album = new Album({ id: stored.id, name: stored.name, photos: [] });
  // At 4,000,000 bytes per second, 300,000 bytes are worth 75 ms of the link.
  const photo = new Uint8Array(300_000).fill(7);
  photo.set([0xff, 0xd8]);
  await profile.uploadPhotos(album, [photo]);
  // Both conditions must clear: the upload has ended and the album holds the photo.
  while (profile.uploadInProgress || album.photos!.length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(album.photos).toHaveLength(1);
  expect(server.sim.mediumFiles.get(stored.mediaIds[0])?.bytes).toEqual(photo);
});

// Units are decimal and bits are divided by eight: 16Mbit is 16,000,000 / 8 = 2,000,000 bytes.
test.each([
  ['250000', 250_000],
  ['2MB', 2_000_000],
  ['512kB', 512_000],
  ['16Mbit', 2_000_000],
])('the bandwidth %s is %d bytes per second', (text, bytes) => {
  expect(parseBandwidth(text)).toBe(bytes);
});

test.each(['fast', '0', '-1MB'])('%s is no bandwidth', (text) => {
  expect(() => parseBandwidth(text)).toThrow();
});
