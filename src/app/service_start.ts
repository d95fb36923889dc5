import type { SimulatedService } from '@/platform/browser_demo/browser_simulator';
import { servicePagePrefix } from '@/platform/browser_demo/service_page_prefix';

/** The demo's simulated service: where it answers, and its start in the page. */
export interface ServiceStart {
  service: SimulatedService;
  /** Ends once the simulator answers requests; fails when it could not start. */
  started: Promise<void>;
}

/**
 * The demo's service simulator, taken over among the entry's first imports: its worker thread,
 * started by the page's first script, restores the simulator's data while the page still loads and
 * runs the app's modules. Where it answers is known at once, so the app starts beside it.
 * Null in every other build; the switch is tested here, where the bundler can decide it and
 * drop the simulator's start from those builds.
 */
function startService(): ServiceStart | null {
  if (process.env.EXPO_PUBLIC_SIMULATOR === '1') {
    const path = window.location.pathname;
    const service: SimulatedService = {
      // Required here, not imported: only inside this switch does the bundler leave the
      // simulator's host and start out of the other builds.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      host: require('../../simulator/host').simulatorHost as string,
      webBase: `${window.location.origin}${servicePagePrefix}`,
      showsServicePage: path === servicePagePrefix || path.startsWith(`${servicePagePrefix}/`),
    };
    const { startBrowserSimulator } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/platform/browser_demo/browser_simulator') as typeof import('@/platform/browser_demo/browser_simulator');
    return { service, started: startBrowserSimulator(service) };
  }
  return null;
}

export const serviceStart = startService();
