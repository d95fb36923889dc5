// `npm run simulator -- [--port 8787] [--listen 127.0.0.1] [--bandwidth 2MB]`: the simulated
// service on a plain-HTTP loopback server for development builds (see README).
import { ensureNodeModules, run } from './ensure_deps.mjs';

ensureNodeModules();
process.exit(run('npx', ['tsx', 'simulator/serve.ts', ...process.argv.slice(2)]));
