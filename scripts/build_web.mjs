// The production web export with the service simulator running in the browser.
import { run } from './ensure_deps.mjs';

export function buildWeb(outDir) {
  const env = { ...process.env, CI: '1', EXPO_PUBLIC_SIMULATOR: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (run('npx', args, { env }) !== 0) throw new Error('The web export failed');
}
