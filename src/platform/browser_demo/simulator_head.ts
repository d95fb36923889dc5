import { earlyThreadGlobal, simulatorThreadFile, threadName } from './simulator_messages';

// The demo page's first script to run (scripts/build_web.mjs bundles it and adds it): it
// starts the simulator's thread before the app's scripts load, so that the thread restores
// the simulator's data while the page reads and runs them.

window[earlyThreadGlobal] = new Worker(`/${simulatorThreadFile}`, { name: threadName });
