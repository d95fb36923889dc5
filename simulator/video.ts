import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

import { delay, respond } from './answers';
import type { VideoClipSource } from './records';
import type { MirvoSimulator } from './state';

// The playable file of every simulated video: one short sample clip (made by
// scripts/make_sample_video.sh), served with byte ranges as a video host does, since
// players ask for ranges to start and to seek.

/** The file name of the clip beside this module, for the loaders. */
export const sampleVideoFile = 'assets/sample_video.mp4';

/** The video files under `origin` ("https://simulator.mirvo.test"). */
export function videoHandlers(sim: MirvoSimulator, origin: string): HttpHandler[] {
  // Read once per source: a test that swaps the source gets the new one.
  let clip: { source: VideoClipSource; bytes: Promise<Uint8Array> } | null = null;
  return [
    http.get(`${origin}/media/:id/video.mp4`, async ({ request, params }) => {
      if (sim.latencyMs > 0) await delay(sim.latencyMs);
      const id = String(params.id);
      const medium = /^\d{1,15}$/.test(id) ? sim.media.get(Number(id)) : undefined;
      const source = sim.videoClip;
      if (medium?.type !== 'video' || source === null) {
        return respond(null, { status: 404 });
      }
      if (clip?.source !== source) clip = { source, bytes: source() };
      try {
        return videoAnswer(await clip.bytes, request.headers.get('range'));
      } catch {
        // Read again on the next request rather than failing every later one.
        clip = null;
        return respond(null, { status: 503 });
      }
    }),
  ];
}

/** The whole clip, or the one byte range a "Range" header asks for (206), or 416. */
export function videoAnswer(bytes: Uint8Array, range: string | null): Response {
  const size = bytes.length;
  const headers = {
    'content-type': 'video/mp4',
    'accept-ranges': 'bytes',
    'cache-control': 'max-age=86400',
  };
  if (range === null) {
    return respond(bytes.slice(), {
      status: 200,
      headers: { ...headers, 'content-length': String(size) },
    });
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = -1;
  let end = size - 1;
  if (match && match[1] !== '') {
    start = Number(match[1]);
    if (match[2] !== '') end = Math.min(Number(match[2]), size - 1);
  } else if (match && match[2] !== '') {
    // A suffix range: the last N bytes.
    start = Math.max(0, size - Number(match[2]));
  }
  if (start < 0 || start >= size || end < start) {
    return respond(null, {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${size}` },
    });
  }
  return respond(bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      ...headers,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${size}`,
    },
  });
}
