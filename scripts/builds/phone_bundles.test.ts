/*
 * Exports the production bundle for both phone platforms and inspects the bytes that come out. The
 * exports run once, before the tests, and are kept in a map by platform; the tests read the
 * bundles from their temporary folders, which are removed at the end.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { simulatorHost } from '../../simulator/host';
import { bytecodeMentions, isHermesBytecode } from './hermes_bytecode';

const run = promisify(execFile);
const root = path.join(__dirname, '..', '..');
const platforms = ['android', 'ios'] as const;
type PhonePlatform = (typeof platforms)[number];

/**
 * The bundle paths are relative to `dir`, as the export's metadata gives them.
 */
interface PhoneExport {
  dir: string;
  bundles: string[];
}

// The production bundle, as a store build embeds it: no simulator switch.
async function exportBundle(platform: PhonePlatform): Promise<PhoneExport> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `mirvo-${platform}-`));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // A switch set in the calling shell would otherwise be passed on and built into the bundle; only
  // the copied environment is changed.
  delete env.EXPO_PUBLIC_SIMULATOR;
  await run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
    ],
    { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
  );
  const metadata = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  // A platform absent from the metadata gives an empty list, which the bundle count then reports.
  return {
    dir,
    bundles: [metadata.fileMetadata[platform]?.bundle].filter((file) => file !== undefined),
  };
}

describe('the phone bundles', () => {
  const exports = new Map<PhonePlatform, PhoneExport>();

  // Both at once: each export is mostly waiting on its own transform workers.
  beforeAll(async () => {
    // Waits for both exports even if one fails, so that the folder of the one that succeeded is
    // recorded for removal before the failure is thrown.
    const results = await Promise.allSettled(platforms.map(exportBundle));
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') exports.set(platforms[index], result.value);
    });
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }, 600_000);

  afterAll(() => {
    for (const { dir } of exports.values()) rmSync(dir, { recursive: true, force: true });
  });

  describe.each(platforms)('%s', (platform) => {
    // A function, because the map is still empty when the tests are being declared.
    const bundles = () => {
      const phoneExport = exports.get(platform);
      if (!phoneExport) throw new Error(`No ${platform} export`);
      return phoneExport.bundles.map((file) => readFileSync(path.join(phoneExport.dir, file)));
    };

    test('is one bundle of Hermes bytecode', () => {
      // The count has to be checked as well: `every` is true for an empty list.
      expect(bundles()).toHaveLength(1);
      expect(bundles().every(isHermesBytecode)).toBe(true);
    });

    test('holds the app and no part of the simulator', () => {
      for (const bundle of bundles()) {
        // Finding the real host shows that the search works on this bundle, which gives the two
        // absences below their meaning.
        expect(bytecodeMentions(bundle, 'www.mirvo.cz')).toBe(true);
        expect(bytecodeMentions(bundle, simulatorHost)).toBe(false);
        expect(bytecodeMentions(bundle, 'mockServiceWorker')).toBe(false);
      }
    });
  });
});
