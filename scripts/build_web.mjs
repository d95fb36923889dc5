// Web exports: the demo, with the service simulator running in the browser, and the
// production build for the real service, which holds no part of the simulator.
//
//   node scripts/build_web.mjs [--production] [folder]   (folder: dist)
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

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

const browserDemo = path.join(root, 'src', 'platform', 'browser_demo');
/** The file of the export that runs the simulator (as simulator_messages.ts names it). */
const simulatorThreadFile = 'simulator_thread.js';
/** The page's first script, which starts the thread before the app's scripts load. */
const simulatorHeadFile = 'simulator_head.js';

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

const scriptOptions = {
  bundle: true,
  minify: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  logLevel: 'warning',
};

// The simulator's thread is a script of its own, which the web export cannot make (it splits
// only at `import()`), so it is bundled beside the export; the page's first script starts it
// (simulator_head.ts, bundled as simulator_head.js) before the app's scripts run.
async function buildSimulatorThread(outDir) {
  await build({
    ...scriptOptions,
    entryPoints: [path.join(browserDemo, 'simulator_thread.ts')],
    outfile: path.join(outDir, simulatorThreadFile),
    plugins: [noCookieStore],
  });
  // A file of its own, not a script inside the page: the page's security policy runs only
  // scripts of its origin.
  await build({
    ...scriptOptions,
    entryPoints: [path.join(browserDemo, 'simulator_head.ts')],
    outfile: path.join(outDir, simulatorHeadFile),
  });
  // At the end of the body, after the app's deferred scripts: the browser fetches those
  // while it fetches this one, which still runs before them.
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const end = '</body>';
  if (!html.includes(end)) throw new Error('The exported page has no body to end');
  const script = `<script src="/${simulatorHeadFile}"></script>`;
  writeFileSync(page, html.replace(end, `${script}\n${end}`));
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
  const page = path.join(outDir, 'index.html');
  const policy = contentSecurityPolicy({ serviceHost: serviceHost(simulator), simulator });
  writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), policy));
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const production = args.includes('--production');
  const folder = args.find((arg) => !arg.startsWith('--')) ?? path.join(root, 'dist');
  // No top-level await: the browser tests' setup requires this module.
  buildWeb(path.resolve(folder), { simulator: !production }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
