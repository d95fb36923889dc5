// Web exports: the demo, with the service simulator running in the browser, and the
// production build for the real service, which holds no part of the simulator.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { run } from './ensure_deps.mjs';

export function buildWeb(outDir, { simulator = true, sourceMaps = false } = {}) {
  const env = { ...process.env, CI: '1' };
  if (simulator) env.EXPO_PUBLIC_SIMULATOR = '1';
  else delete env.EXPO_PUBLIC_SIMULATOR;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Source maps let the benchmarks tell which package each byte of a bundle comes from.
  if (sourceMaps) args.push('--source-maps');
  if (run('npx', args, { env }) !== 0) throw new Error('The web export failed');
  // The simulator's service workers and the demo's device library come with the public
  // files; only the demo uses them.
  if (!simulator) {
    rmSync(path.join(outDir, 'mockServiceWorker.js'), { force: true });
    rmSync(path.join(outDir, 'simulator_worker.js'), { force: true });
    rmSync(path.join(outDir, 'demo_library'), { recursive: true, force: true });
  }
}
