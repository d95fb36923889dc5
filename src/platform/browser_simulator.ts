// The bundler picks browser_simulator.web.ts or browser_simulator.native.ts.

/** True when this build runs the service simulator inside the browser (the demo). */
export const simulatorBuild = process.env.EXPO_PUBLIC_SIMULATOR === '1';

/** Starts the simulator behind the page's service worker; answers the host it serves. */
export declare function startBrowserSimulator(): Promise<string>;
