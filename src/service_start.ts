import type { SimulatedService } from '@/platform/browser_simulator';

/**
 * The demo's service simulator, asked for by the entry's first import: its chunk comes
 * while the browser still runs the app's modules, instead of after them. Null in every
 * other build; the switch is tested here, where the bundler can decide it and drop the
 * simulator from those builds.
 */
function startService(): Promise<SimulatedService> | null {
  if (process.env.EXPO_PUBLIC_SIMULATOR === '1') {
    return import('@/platform/browser_simulator').then(({ startBrowserSimulator }) =>
      startBrowserSimulator(),
    );
  }
  return null;
}

export const serviceStart = startService();
