import { getPlatform } from '@/platform/platform';
import type { KeptFile, StoredAssetFacts, StoredSource } from '@/store/upload_store';

import {
  CameraFile,
  isByteList,
  isCameraFile,
  type UploadableAsset,
  type UploadSource,
} from '../upload_source';

// How a medium of the queue is written down so that its bytes can be read again after
// the app has started anew: a library item by its identifier, a camera file by its path,
// and what nothing else keeps (pictures made in the app, a browser's picked files) as
// bytes or a file handle in the store itself.

/** The medium's bytes cannot be read again (deleted from the library, a file gone). */
export class MissingSourceError extends Error {
  constructor(what: string) {
    super(`The medium ${what} can no longer be read`);
    this.name = 'MissingSourceError';
  }
}

function factsOf(asset: UploadableAsset): StoredAssetFacts {
  return { mediaKind: asset.kind, title: asset.title, width: asset.width, height: asset.height };
}

/** What the store keeps of a source, and the file it keeps for it, if any. */
export async function keepSource(
  source: UploadSource,
): Promise<{ stored: StoredSource; file: KeptFile | null }> {
  if (isByteList(source)) return { stored: { kind: 'bytes' }, file: source };
  const files = getPlatform().fileTransfer;
  if (isCameraFile(source)) {
    if (files.outlivesApp(source.uri)) {
      return { stored: { kind: 'camera', uri: source.uri }, file: null };
    }
    return { stored: { kind: 'bytes' }, file: await files.readBytes(source.uri) };
  }
  const file = (await source.keptFile?.()) ?? null;
  if (file !== null) return { stored: { kind: 'file', asset: factsOf(source) }, file };
  return {
    stored: { kind: 'library', assetId: source.id, asset: factsOf(source) },
    file: null,
  };
}

/** A library item's facts with its bytes from the store's file. */
function keptAsset(id: string, facts: StoredAssetFacts, file: KeptFile): UploadableAsset {
  return {
    id,
    kind: facts.mediaKind,
    title: facts.title,
    width: facts.width,
    height: facts.height,
    fullSizeBytes: () => bytesOf(file),
    fileUri: async () => null,
  };
}

async function bytesOf(file: KeptFile): Promise<Uint8Array> {
  return file instanceof Uint8Array ? file : new Uint8Array(await file.arrayBuffer());
}

/**
 * The source again from what the store kept; fails with `MissingSourceError` when its
 * bytes are gone. `file` reads the file the store keeps for the medium.
 */
export async function restoreSource(
  id: string,
  stored: StoredSource,
  file: () => Promise<KeptFile | null>,
): Promise<UploadSource> {
  switch (stored.kind) {
    case 'bytes': {
      const kept = await file();
      if (kept === null) throw new MissingSourceError(id);
      return bytesOf(kept);
    }
    case 'camera': {
      // A file the system cleared away meanwhile.
      await getPlatform()
        .fileTransfer.size(stored.uri)
        .catch(() => {
          throw new MissingSourceError(stored.uri);
        });
      return new CameraFile(stored.uri);
    }
    case 'library': {
      const asset = await getPlatform().mediaLibrary.assetById(stored.assetId);
      if (asset === null) throw new MissingSourceError(stored.assetId);
      return asset;
    }
    case 'file': {
      const kept = await file();
      if (kept === null) throw new MissingSourceError(id);
      return keptAsset(id, stored.asset, kept);
    }
    case 'unreadable':
      throw new MissingSourceError(id);
  }
}

/** The kind of medium the list shows for a stored source. */
export function mediaKindOf(stored: StoredSource): StoredAssetFacts['mediaKind'] {
  if (stored.kind === 'library' || stored.kind === 'file') return stored.asset.mediaKind;
  return stored.kind === 'unreadable' ? 'other' : 'image';
}

/** The file name the list shows, where one is known. */
export function titleOf(stored: StoredSource): string | null {
  if (stored.kind === 'library' || stored.kind === 'file') return stored.asset.title;
  if (stored.kind === 'camera') return stored.uri.split('/').pop() || null;
  return null;
}

/**
 * A picture of the medium for the list: the library's thumbnail, a camera file itself, a
 * kept picture's own address; null where there is none to show (bytes made in the app).
 */
export async function thumbnailOf(
  source: UploadSource | null,
  stored: StoredSource,
  file: () => Promise<KeptFile | null>,
  size: number,
): Promise<string | null> {
  if (source !== null && !isByteList(source)) {
    if (isCameraFile(source)) return source.uri;
    if (source.thumbnailUrl !== undefined) return source.thumbnailUrl(size, size);
  }
  if (stored.kind === 'camera') return stored.uri;
  if (stored.kind === 'library') {
    const asset = await getPlatform().mediaLibrary.assetById(stored.assetId);
    return asset === null ? null : asset.thumbnailUrl(size, size);
  }
  if (stored.kind === 'file' && stored.asset.mediaKind === 'image') {
    const kept = await file();
    // Only a browser keeps file handles; its page may show them by address.
    if (kept instanceof Blob && typeof URL.createObjectURL === 'function') {
      return URL.createObjectURL(kept);
    }
  }
  return null;
}
