import { memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { loadSqlJs } from '@/store/sqljs_engine';
import { setConsoleSink } from '@/tools/console';

// The database's WebAssembly is compiled once per test file, before any test starts its
// clock: a test on fake timers then finds it ready, as a phone finds its SQLite.
beforeAll(() => loadSqlJs());

// Every test starts on a fresh in-memory platform, with the developer console kept quiet
// (tests that read console lines capture them with captureConsole()).
beforeEach(() => {
  setPlatform(memoryPlatform());
  setConsoleSink(() => {});
});

afterEach(() => {
  setConsoleSink(null);
});
