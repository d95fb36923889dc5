// Runs the benchmarks in bench/ one after another (or those whose names contain an
// argument: `npm run bench -- startup`); each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureNodeModules, root, run } from './ensure_deps.mjs';

ensureNodeModules();
const filters = process.argv.slice(2);
const benches = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  if (run('npx', ['tsx', path.join('bench', name)]) !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
