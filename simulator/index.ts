// The local stand-in for the Mirvo service: one implementation behind msw/node in tests
// and behind the MSW service worker in the browser demo.

export { demoEmail, demoPassword, otherEmail, otherPassword, seedDemo } from './seed';
export { restHandlers } from './rest_handlers';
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
  type SimulatorOptions,
} from './state';
export type { TokenPair } from './tokens';
