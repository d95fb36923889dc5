// The local stand-in for the Mirvo service: one implementation behind msw/node in tests
// and behind the MSW service worker in the browser demo.

import type { HttpHandler } from 'msw';

import { oauthHandlers } from './oauth';
import { restHandlers } from './rest_handlers';
import { simulatorHost, type MirvoSimulator } from './state';
import { videoHandlers } from './video';

export { demoEmail, demoPassword, otherEmail, otherPassword, seedDemo } from './seed';
export { restHandlers } from './rest_handlers';
export { oauthClientIds, oauthHandlers, oauthRedirectUri } from './oauth';
export {
  MirvoSimulator,
  simulatorHost,
  type Fault,
  type JournalEntry,
  type MalformedBody,
  type SimAlbum,
  type SimMedium,
  type SimStatus,
  type SimUser,
  type SimulatorSnapshot,
  type SimulatorOptions,
} from './state';
export type { TokenPair } from './tokens';
export { sampleVideoFile, videoAnswer, type VideoClipSource } from './video';

/** Every endpoint of the simulated service: the REST API, the video files and the OAuth endpoints. */
export function simulatorHandlers(
  sim: MirvoSimulator,
  host: string = simulatorHost,
): HttpHandler[] {
  return [...restHandlers(sim, host), ...videoHandlers(sim, host), ...oauthHandlers(sim, host)];
}
