/*
 * Gives the browser's position as a promise, or a fixed place in a simulator build when that
 * fails. A caller that rules out a prompt gets through only if geolocation is already granted.
 * Refusal, timeout and missing support all end in the same catch, which either supplies the
 * fallback or passes the error on.
 */
import { simulatorBuild } from './browser_demo/simulator_build';
import type { Position, PositionAccuracy, PositionService } from './position_service';

// Where the demo says it is when the browser gives no position (Old Town Square, Prague).
const demoFallback: Position = { latitude: 50.0875, longitude: 14.4214 };
const timeoutMs = 10_000;

async function mayAskSilently(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted';
  } catch {
    // A browser that cannot answer the query counts as not granted, so an unwanted prompt cannot
    // slip through.
    return false;
  }
}

function browserPosition(accuracy: PositionAccuracy): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
      reject(new Error('This browser gives no position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(new Error(`No position: ${error.message}`)),
      { enableHighAccuracy: accuracy === 'best', timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
}

/** The browser's geolocation; the demo falls back to a fixed place. */
export function createPositionService(): PositionService {
  return {
    async getCurrentPosition(accuracy, { askPermission = true } = {}) {
      try {
        if (!askPermission && !(await mayAskSilently())) {
          throw new Error('No permission to read the position');
        }
        // The await keeps a rejection inside this try; returning the bare promise would bypass the
        // fallback.
        return await browserPosition(accuracy);
      } catch (error) {
        // A copy, so a caller changing its result leaves the shared constant intact.
        if (simulatorBuild) return { ...demoFallback };
        throw error;
      }
    },
  };
}
