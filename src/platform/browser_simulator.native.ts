/*
 * Gives phones a start function whose promise rejects on every call.
 */
import type { SimulatedService } from './browser_simulator';

export async function startBrowserSimulator(): Promise<SimulatedService> {
  throw new Error('The service simulator runs only in the browser build');
}
