import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { placeholderPhotoFiles } from './upload_handlers';
import { sampleVideoFile } from './video';

// The simulator's files as Node reads them (the tests, the benchmarks, the loopback server).

/** The placeholder photos, read from their files beside the simulator. */
export function readPlaceholderPhotos(): Promise<Uint8Array[]> {
  return Promise.all(
    placeholderPhotoFiles.map(
      async (file) => new Uint8Array(await readFile(path.join(__dirname, file))),
    ),
  );
}

/** The sample clip of the simulated videos, read from its file. */
export async function readSampleVideo(): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path.join(__dirname, sampleVideoFile)));
}
