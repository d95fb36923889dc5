// The bundler picks browser_simulator.web.ts or browser_simulator.native.ts.

/** Starts the simulator behind the page's service worker; answers the host it serves. */
export declare function startBrowserSimulator(): Promise<string>;
