// Builds the production web export and serves it on localhost until stopped.
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ensureNodeModules, root } from './ensure_deps.mjs';
import { serveStatic } from './serve_static.mjs';

ensureNodeModules();

const port = Number(process.env.PORT ?? 8081);
const dist = path.join(root, 'dist');
console.log('Building the web export...');
await buildWeb(dist);
await serveStatic(dist, port);
console.log(`\nMirvo demo: http://localhost:${port}/  (Ctrl+C stops it)`);
console.log('Demo account of the built-in simulator: demo@mirvo.cz, password mirvo-demo');
