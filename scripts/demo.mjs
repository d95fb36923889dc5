// Builds the production web export and serves it on localhost until stopped.
import { ensureNodeModules, root, run } from './ensure_deps.mjs';
import { serveStatic } from './serve_static.mjs';
import path from 'node:path';

ensureNodeModules();

const port = Number(process.env.PORT ?? 8081);
const dist = path.join(root, 'dist');
console.log('Building the web export...');
if (
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    env: { ...process.env, CI: '1' },
  }) !== 0
) {
  process.exit(1);
}
await serveStatic(dist, port);
console.log(`\nMirvo demo: http://localhost:${port}/  (Ctrl+C stops it)`);
