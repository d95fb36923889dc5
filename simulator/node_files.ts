import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { placeholderPhotoFiles } from './upload_handlers';

// The simulator's files as Node reads them (the tests, the benchmarks, the loopback server).

/** The placeholder photos, read from their files beside the simulator. */
export function readPlaceholderPhotos(): Promise<Uint8Array[]> {
  return Promise.all(
    placeholderPhotoFiles.map(
      async (file) => new Uint8Array(await readFile(path.join(__dirname, file))),
    ),
  );
}
