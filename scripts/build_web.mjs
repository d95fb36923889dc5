// Web exports: the demo, with the service simulator running in the browser, and the
// production build for the real service, which holds no part of the simulator.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { root, run } from './ensure_deps.mjs';

/** The file of the export that runs the simulator on a worker thread of the demo's page. */
export const simulatorThreadFile = 'simulator_thread.js';

// MSW keeps the cookies its answers set in localStorage, which a worker thread does not
// have; the simulated service sets none, so its thread keeps none either.
const noCookieStore = {
  name: 'no-cookie-store',
  setup(build) {
    build.onLoad({ filter: /[\\/]msw[\\/]lib[\\/]core[\\/]utils[\\/]cookieStore\.mjs$/ }, () => ({
      contents: 'export const cookieStore = { getCookies: () => [], setCookie: async () => {} };',
      loader: 'js',
    }));
  },
};

// The simulator's thread is a script of its own, which the web export cannot make (it splits
// only at `import()`), so it is bundled beside the export.
async function buildSimulatorThread(outDir) {
  await build({
    entryPoints: [path.join(root, 'src', 'platform', 'browser_demo', 'simulator_thread.ts')],
    outfile: path.join(outDir, simulatorThreadFile),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
    plugins: [noCookieStore],
  });
}

export async function buildWeb(outDir, { simulator = true, sourceMaps = false } = {}) {
  const env = { ...process.env, CI: '1' };
  if (simulator) env.EXPO_PUBLIC_SIMULATOR = '1';
  else delete env.EXPO_PUBLIC_SIMULATOR;
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Source maps let the benchmarks tell which package each byte of a bundle comes from.
  if (sourceMaps) args.push('--source-maps');
  if (run('npx', args, { env }) !== 0) throw new Error('The web export failed');
  // The simulator's service worker and the demo's device library come with the public
  // files; only the demo uses them.
  if (simulator) {
    await buildSimulatorThread(outDir);
  } else {
    rmSync(path.join(outDir, 'simulator_worker.js'), { force: true });
    rmSync(path.join(outDir, 'demo_library'), { recursive: true, force: true });
  }
}
