// The bundler picks browser_simulator.web.ts or browser_simulator.native.ts.

/** The service simulated in the browser, for this tab. */
export interface SimulatedService {
  /** The host its API answers on, behind the page's service worker. */
  host: string;
  /** Where its web pages are: under the demo's own origin, so that a new tab opens them. */
  webBase: string;
  /** This tab was opened on one of those pages and shows it instead of the app. */
  showsServicePage: boolean;
}

/**
 * Starts the simulator on a worker thread of the tab, behind the demo's service worker;
 * ends once it answers requests (and, on a tab of one of its pages, once that page is
 * shown).
 */
export declare function startBrowserSimulator(service: SimulatedService): Promise<void>;
