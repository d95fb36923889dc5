// Web exports: the demo, with the service simulator running in the browser, and the
// production build for the real service, which holds no part of the simulator.
//
//   node scripts/build_web.mjs [--production] [folder]   (folder: dist)
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { root, run } from './ensure_deps.mjs';
import { contentSecurityPolicy, withPolicy } from './web_policy.mjs';

/** The host the build talks to: the simulator's in the demo, else the service's. */
function serviceHost(simulator) {
  if (simulator) {
    const file = path.join(root, 'simulator', 'host.json');
    return JSON.parse(readFileSync(file, 'utf8')).simulatorHost;
  }
  return process.env.EXPO_PUBLIC_MIRVO_DOMAIN || 'www.mirvo.cz';
}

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
  const page = path.join(outDir, 'index.html');
  const policy = contentSecurityPolicy({ serviceHost: serviceHost(simulator), simulator });
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const production = args.includes('--production');
  const folder = args.find((arg) => !arg.startsWith('--')) ?? path.join(root, 'dist');
  buildWeb(path.resolve(folder), { simulator: !production });
}
