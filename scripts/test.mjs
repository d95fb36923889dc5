// The whole check: type check, lint, every Jest project (the browser tests among them).
// Stops at the first failure.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import { ensureChromium, ensureNodeModules, root, run } from './ensure_deps.mjs';

ensureNodeModules();
await ensureChromium();

function announce(name, command, args) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
}

// Steps still running in the background, each in a process group of its own.
const background = new Set();

function fail(name, status) {
  console.error(`\n${name} failed (exit ${status})`);
  for (const child of background) process.kill(-child.pid, 'SIGTERM');
  process.exit(status);
}

function runStep([name, command, args]) {
  announce(name, command, args);
  const status = run(command, args);
  if (status !== 0) fail(name, status);
}

// The phone builds (prebuild, the Android and iOS exports) keep many cores busy for a
// minute or two, while the type check and the lint use one or two: they run side by side,
// and the builds' output is shown once they end.
function startInBackground([name, command, args]) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  background.add(child);
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const ended = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status) => {
      background.delete(child);
      resolve(status ?? 1);
    });
  });
  return async () => {
    const status = await ended;
    announce(name, command, args);
    process.stdout.write(Buffer.concat(output));
    if (status !== 0) fail(name, status);
  };
}

const phoneBuilds = startInBackground([
  'phone builds',
  'npx',
  ['jest', '--ci', '--selectProjects', 'builds'],
]);
runStep(['type check', 'npx', ['tsc', '--noEmit']]);
runStep(['lint', 'npx', ['eslint', '.', '--max-warnings', '0']]);
await phoneBuilds();
// The browser tests run after the others: beside a dozen Chromium pages the component
// tests are starved, and their time-outs then fail tests that pass alone.
runStep(['unit and component tests', 'npx', ['jest', '--ci', '--selectProjects', 'core', 'ui']]);
// Apart from the component tests, whose timings the phones' presets would crowd.
runStep(['device adapter tests', 'npx', ['jest', '--ci', '--selectProjects', 'ios', 'android']]);
// Half the cores: a Chromium per core starves the pages, and the tests that time taps (a
// double tap is two taps within 300 ms) then fail on the machine, not on the app.
runStep(['browser tests', 'npx', ['jest', '--ci', '--maxWorkers=50%', '--selectProjects', 'e2e']]);
console.log('\nAll checks passed.');
