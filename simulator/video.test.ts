/*
 * Fetches the sample clip by the address that a video's API record gives, and checks the file's
 * format, its byte ranges and the 404, 416 and 503 answers. The expected bytes come from
 * `readSampleVideo`, apart from the handler under test. The media are taken from the simulator's
 * seed, which must hold a photo and a video.
 */
import { readSampleVideo, startSimulatorServer } from '../test/simulator_server';
import { mediumJson } from './rest_handlers';
import { simulatorHost } from './index';

const ctx = startSimulatorServer();

function firstMedium(type: 'photo' | 'video') {
  const medium = [...ctx.sim.media.values()].find((m) => m.type === type);
  if (!medium) throw new Error(`no ${type} in the seed`);
  return medium;
}

function videoUrl(): string {
  return mediumJson(`https://${simulatorHost}`, firstMedium('video')).video_url as string;
}

describe('video files', () => {
  test('the address of a video answer serves an H.264 MP4 of a few hundred KB at most', async () => {
    const answer = await fetch(videoUrl());
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.length).toBeLessThan(500_000);
    // Latin-1 turns each byte into one character, so string positions are byte offsets. An MP4 box
    // starts with a four-byte size, which puts the first box's type at 4 to 8.
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.slice(4, 8)).toBe('ftyp');
    expect(text).toContain('avc1');
    // The index comes first, so playback starts before the whole file is in.
    expect(text.indexOf('moov')).toBeLessThan(text.indexOf('mdat'));
  });

  // A negative `from` counts back from the end, and -1 as `to` means the last byte. For a
  // 1000-byte clip, "bytes=-50" gives 950-999/1000.
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
  ])('the range %s is answered with 206 and exactly its bytes', async (range, from, to) => {
    const whole = await readSampleVideo();
    const start = from < 0 ? whole.length + from : from;
    const end = to < 0 ? whole.length - 1 : to;
    const answer = await fetch(videoUrl(), { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(Buffer.from(bytes).equals(Buffer.from(whole.slice(start, end + 1)))).toBe(true);
  });

  test('a range past the end is 416; a photo or an unknown medium has no video file', async () => {
    const whole = await readSampleVideo();
    // Offsets start at zero, so the length itself is the first position past the end.
    const past = await fetch(videoUrl(), { headers: { range: `bytes=${whole.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    const photo = firstMedium('photo');
    for (const id of [photo.id, 999_999]) {
      const answer = await fetch(`https://${simulatorHost}/media/${id}/video.mp4`);
      expect(answer.status).toBe(404);
    }
  });

  test('a clip that cannot be read answers 503 and is read again on the next request', async () => {
    const reader = ctx.sim.videoClip;
    let reads = 0;
    // A new function counts as a new source, so the handler drops its cached clip and calls this
    // one. Had it kept the rejected promise, the second request would fail too.
    ctx.sim.videoClip = async () => {
      reads += 1;
      if (reads === 1) throw new Error('disk');
      return readSampleVideo();
    };
    try {
      expect((await fetch(videoUrl())).status).toBe(503);
      expect((await fetch(videoUrl())).status).toBe(200);
    } finally {
      ctx.sim.videoClip = reader;
    }
  });
});
