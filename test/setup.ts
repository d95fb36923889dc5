import { memoryPlatform } from '@/platform/memory';
import { setPlatform } from '@/platform/platform';
import { setConsoleSink } from '@/tools/console';

// Every test starts on a fresh in-memory platform, with the developer console kept quiet
// (tests that read console lines capture them with captureConsole()).
beforeEach(() => {
  setPlatform(memoryPlatform());
  setConsoleSink(() => {});
});

afterEach(() => {
  setConsoleSink(null);
});
