// The whole check: type check, lint, every Jest project (the browser tests among them).
// Stops at the first failure.
import { ensureChromium, ensureNodeModules, run } from './ensure_deps.mjs';

ensureNodeModules();
await ensureChromium();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit, component and browser tests', 'npx', ['jest', '--ci']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const status = run(command, args);
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status})`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
