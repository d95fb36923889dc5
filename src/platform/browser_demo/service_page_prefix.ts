/**
 * Where the simulated service's web pages live under the demo's own origin: its API exists
 * only behind the demo's service worker, so a new tab on its host would reach nothing. A tab
 * opened on one of these addresses loads the demo, which starts the simulator from the
 * stored data and shows the page instead of the app.
 */
export const servicePagePrefix = '/sluzba';
