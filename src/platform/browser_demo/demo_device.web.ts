import type { PermissionAnswer } from '../permission_answer';
import type { PermissionKind } from '../permissions';
import { simulatorBuild } from './simulator_build';

/**
 * What the browser demo pretends about the device, for testers: the answers to permission
 * requests, a generated library of any size instead of the demo's own pictures, and
 * counters of what the app read from the library. The demo build puts it on
 * `window.mirvoDevice`; other builds keep the defaults.
 */
export interface DemoDevice {
  answers: Record<PermissionKind, PermissionAnswer>;
  /** Whether the library grants read access at all. */
  libraryAccess: boolean;
  /** The number of generated photos and videos, or null for the demo's own albums. */
  generatedItems: number | null;
  useGeneratedLibrary(count: number | null): void;
  readonly stats: { pageRequests: number; thumbnailRequests: number; originReads: number };
}

export const demoDevice: DemoDevice = {
  answers: { photos: 'granted', camera: 'granted', mediaLocation: 'granted' },
  libraryAccess: true,
  generatedItems: null,
  useGeneratedLibrary(count) {
    demoDevice.generatedItems = count;
  },
  stats: { pageRequests: 0, thumbnailRequests: 0, originReads: 0 },
};

declare global {
  interface Window {
    mirvoDevice?: DemoDevice;
  }
}

if (simulatorBuild && typeof window !== 'undefined') window.mirvoDevice = demoDevice;
