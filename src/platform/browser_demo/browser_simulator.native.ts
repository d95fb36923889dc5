/*
 * Keeps the simulator's start function importable on native, where calling it rejects.
 */
import type { SimulatedService } from './browser_simulator';

export async function startBrowserSimulator(_service: SimulatedService): Promise<void> {
  throw new Error('The service simulator runs only in the browser build');
}
