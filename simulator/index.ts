// The local stand-in for the Mirvo service: one implementation behind msw/node in tests
// and behind the MSW service worker in the browser demo.

import type { HttpHandler } from 'msw';

import { oauthHandlers } from './oauth';
import { oneHandler } from './one_handler';
import { restHandlers, type SimScheme } from './rest_handlers';
import { simulatorHost, type MirvoSimulator } from './state';
import { uploadHandlers } from './upload_handlers';
import { videoHandlers } from './video';
import { webPageHandlers } from './web_pages';

export { demoEmail, demoPassword, otherEmail, otherPassword, seedDemo } from './seed';
export { restHandlers, type SimScheme } from './rest_handlers';
export { oauthClientIds, oauthHandlers, oauthRedirectUri } from './oauth';
export type {
  Fault,
  JournalEntry,
  MalformedBody,
  PhotoSource,
  SimAlbum,
  SimMedium,
  SimStatus,
  SimUpload,
  SimUser,
  UploadOutcome,
  VideoClipSource,
} from './records';
export {
  MirvoSimulator,
  simulatorHost,
  type SimulatorData,
  type SimulatorSnapshot,
  type SimulatorOptions,
} from './state';
export type { TokenPair } from './tokens';
export { placeholderPhotoFiles } from './upload_handlers';
export { sampleVideoFile, videoAnswer } from './video';

/**
 * Every endpoint of the simulated service: the REST API with its uploads, the video files,
 * the OAuth endpoints and the web pages, on https://<host> (or http:// on the loopback
 * server); the web pages on the simulator's `webOrigin` when it has one. They come behind
 * one handler, which passes each request only to the routes that can take it.
 */
export function simulatorHandlers(
  sim: MirvoSimulator,
  host: string = simulatorHost,
  scheme: SimScheme = 'https',
): HttpHandler[] {
  const origin = `${scheme}://${host}`;
  return [
    oneHandler([
      ...restHandlers(sim, host, scheme),
      ...uploadHandlers(sim, origin),
      ...videoHandlers(sim, origin),
      ...oauthHandlers(sim, host, scheme),
      // Last: a user's page is any one-word path that nothing above answers.
      ...webPageHandlers(sim, origin),
    ]),
  ];
}
