// The whole check: type check, lint, every Jest project (the browser tests among them).
// Stops at the first failure.
import { ensureChromium, ensureNodeModules, run } from './ensure_deps.mjs';

ensureNodeModules();
await ensureChromium();

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  // The browser tests run after the others: beside a dozen Chromium pages the component
  // tests are starved, and their time-outs then fail tests that pass alone.
  ['unit and component tests', 'npx', ['jest', '--ci', '--selectProjects', 'core', 'ui']],
  ['browser tests', 'npx', ['jest', '--ci', '--selectProjects', 'e2e']],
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
