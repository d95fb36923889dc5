import {
  isByteList,
  isCameraFile,
  type UploadableAsset,
  type UploadSource,
} from '@/models/upload_source';
import type { CompressedImage } from '@/platform/image_compressor';
import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';
import { carryExif, exifBlockOf, isJpeg, withExif } from '@/tools/jpeg_exif';

import type { RequestBody } from './http_client';

// The bytes of one upload as the slot takes them: camera files and byte lists as they are,
// device photos scaled by the server's limits and re-encoded with their EXIF block, device
// GIFs unchanged (scaling would keep only their first frame), device videos from storage
// where the platform can send them so.

/** The server's limits for photos (its status answer; defaults until it is loaded). */
export interface PhotoLimits {
  /** Pixels of the long edge. */
  readonly photoLongEdgeLimit: number;
  /** JPEG quality, 0 to 100. */
  readonly photoImageQuality: number;
}

/** The scaling rule of device photos: the long edge bounded, the other edge free. */
export function photoScaleBounds(
  width: number,
  height: number,
  longEdgeLimit: number,
): { maxWidth: number | null; maxHeight: number | null } {
  // Landscape bounds the width; portrait, square (and a ratio that is no number) the height.
  return width / height > longEdgeLimit / longEdgeLimit
    ? { maxWidth: longEdgeLimit, maxHeight: null }
    : { maxWidth: null, maxHeight: longEdgeLimit };
}

/**
 * The content type of a device photo: "image/gif" for a GIF, sent as it is, else
 * "image/jpeg". The upload request names it before the bytes are read, so the file name
 * decides (the libraries give no MIME type); the bytes confirm it when they are read.
 */
export function devicePhotoContentType(asset: UploadableAsset): 'image/gif' | 'image/jpeg' {
  return /\.gif$/i.test(asset.title ?? '') ? 'image/gif' : 'image/jpeg';
}

/** Whether the bytes are a GIF file: its signature, "GIF87a" or "GIF89a". */
export function isGif(bytes: Uint8Array): boolean {
  return bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;
}

/** The body of the transfer: the bytes as the source table says, or a file to stream. */
export async function prepareUploadBody(
  asset: UploadSource,
  contentType: string,
  limits: PhotoLimits,
): Promise<RequestBody> {
  const files = getPlatform().fileTransfer;
  if (isByteList(asset)) return { type: 'bytes', bytes: asset, contentType };
  if (isCameraFile(asset)) {
    return { type: 'bytes', bytes: await files.readBytes(asset.uri), contentType };
  }
  if (asset.kind === 'image' && contentType === 'image/gif') {
    print('Uploading a GIF of the device library, unchanged');
    const bytes = await fullSizeOf(asset);
    if (!isGif(bytes)) throw new Error(`uploadPhotoAsset: ${asset.title} is no GIF`);
    return { type: 'bytes', bytes, contentType };
  }
  if (asset.kind === 'image') {
    print('Uploading a photo of the device library');
    return { type: 'bytes', bytes: await scaledPhoto(asset, limits), contentType };
  }
  print('Uploading a video of the device library');
  // Sent from storage where the platform can; read whole otherwise.
  const uri = await asset.fileUri();
  if (uri !== null) return { type: 'file', uri, size: await files.size(uri), contentType };
  return { type: 'bytes', bytes: await fullSizeOf(asset), contentType };
}

/** A device photo scaled by the long-edge rule and re-encoded, its EXIF block kept. */
async function scaledPhoto(asset: UploadableAsset, limits: PhotoLimits): Promise<Uint8Array> {
  const limit = limits.photoLongEdgeLimit;
  const quality = limits.photoImageQuality;
  if (!(asset.width > 0 && asset.height > 0)) {
    throw new Error(`uploadPhotoAsset: the photo ${asset.id} has no width or height`);
  }
  if (!Number.isFinite(limit) || limit < 1) {
    throw new Error('uploadPhotoAsset: no long-edge limit of photos');
  }
  const full = await fullSizeOf(asset);
  const bounds = photoScaleBounds(asset.width, asset.height, limit);
  const copy = await getPlatform().imageCompressor.compressToJpeg(full, { ...bounds, quality });
  const encoded = isJpeg(full) ? carryExif(full, copy) : await withTagsOf(full, copy);
  const percent = Math.floor((encoded.length * 100) / full.length);
  print(`Resize ${full.length} -> ${encoded.length} (${percent}%)`);
  return encoded;
}

/**
 * The copy of a photo that is no JPEG (HEIC, WebP, PNG) with the camera, time and place
 * its original tells. The reader is loaded only now, so no screen waits for it.
 */
async function withTagsOf(original: Uint8Array, copy: CompressedImage): Promise<Uint8Array> {
  const { readPhotoTags } = await import('./photo_metadata');
  const tags = await readPhotoTags(original);
  if (tags === null) return copy.bytes;
  // The compressor turned the pixels upright.
  const block = exifBlockOf(tags, { orientation: 1, width: copy.width, height: copy.height });
  return withExif(copy.bytes, block);
}

async function fullSizeOf(asset: UploadableAsset): Promise<Uint8Array> {
  const bytes = await asset.fullSizeBytes();
  if (bytes === null) throw new Error(`uploadPhotoAsset: the medium ${asset.id} cannot be read`);
  return bytes;
}
