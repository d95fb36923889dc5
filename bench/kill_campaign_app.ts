// One life of the app for the kill campaign (bench/upload_kill_campaign.bench.ts), in a
// process of its own that the campaign kills at a random moment: a Profile on the
// in-memory platform whose database is a file on disk, signed in to the loopback
// simulator. The first life queues the photos; every life takes up what the database
// holds and goes on. It prints "signed in", "queued" (first life), "retried <n>" when it
// tries failed media again as a user would, and "idle" once nothing is left, then ends.
// Arguments: <api origin> <database file> <photo folder> <album id> <queue|resume>

import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { uploadTiming } from '@/models/profile/upload_queue';
import type { UploadableAsset } from '@/models/upload_source';
import { memoryPlatform } from '@/platform/memory';
import { MemoryMediaLibrary } from '@/platform/memory/media_library';
import { setPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { sqlJsStore } from '@/store/memory_store';
import { setConsoleSink } from '@/tools/console';

import { demoEmail, demoPassword } from '../simulator';

const [origin, databaseFile, photoFolder, albumIdText, mode] = process.argv.slice(2);

/** The database file is replaced whole after each write, so a kill leaves the old or the new. */
function writeDatabase(file: () => Uint8Array): void {
  const next = `${databaseFile}.next`;
  writeFileSync(next, file());
  renameSync(next, databaseFile);
}

function library(): { library: MemoryMediaLibrary; ids: string[] } {
  const names = readdirSync(photoFolder).sort();
  const items = names.map((name) => ({
    id: name,
    title: name,
    width: 160,
    height: 120,
    bytes: new Uint8Array(readFileSync(path.join(photoFolder, name))),
  }));
  return { library: new MemoryMediaLibrary([{ name: 'Fotoaparát', items }]), ids: names };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  setConsoleSink(() => {});
  const { library: mediaLibrary, ids } = library();
  setPlatform(
    memoryPlatform({
      mediaLibrary,
      openStore: sqlJsStore({
        file: existsSync(databaseFile) ? new Uint8Array(readFileSync(databaseFile)) : null,
        onWritten: writeDatabase,
      }),
    }),
  );
  // The queue's waits shortened tenfold; a transient fault is repeated a few more times.
  Object.assign(uploadTiming, {
    firstPollMs: 100,
    summaryMs: 200,
    retryBaseMs: 100,
    attempts: 5,
  });
  MirvoAPI.mirvoScheme = 'http';
  MirvoAPI.mirvoDomain = new URL(origin).host;
  const profile = new Profile();
  while (profile.autoLoginInProgress) await pause(5);
  await profile.directLogin(demoEmail, demoPassword);
  if (profile.user === null) throw new Error('The demo account did not sign in');
  await profile.resumeUploads();
  console.log('signed in');
  const albumId = Number(albumIdText);
  const album =
    profile.albums?.find((candidate) => candidate.id === albumId) ??
    new Album({ id: albumId, photos: [] });
  if (mode === 'queue') {
    const assets: UploadableAsset[] = [];
    for (const id of ids) assets.push((await mediaLibrary.assetById(id))!);
    await profile.uploadPhotos(album, assets);
    console.log('queued');
  }
  for (;;) {
    await pause(50);
    if (profile.unfinishedUploadCount > 0) continue;
    const failed = profile.uploadsOf(album).filter((medium) => medium.stage === 'failed');
    if (failed.length === 0 && profile.uploadTotalCount === 0) break;
    if (failed.length > 0) {
      console.log(`retried ${failed.length}`);
      for (const medium of failed) await profile.retryUpload(medium);
    }
  }
  console.log('idle');
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
