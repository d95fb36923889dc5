import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { encoderQuality, fitInside } from './image_bounds';
import { type CompressedImage, type ImageCompressor } from './image_compressor';

// The image manipulator loads a picture upright (iOS fixes the orientation on load, the
// Android image loader applies it) and saves JPEG without metadata. It reads files, so the
// bytes pass through a file of the cache directory, removed again at the end.
export function createImageCompressor(): ImageCompressor {
  return {
    async compressToJpeg(image, { maxWidth, maxHeight, quality }): Promise<CompressedImage> {
      const source = new File(Paths.cache, `upload-${Date.now()}-${randomPart()}.jpg`);
      let output: File | null = null;
      try {
        source.write(image);
        const loaded = await ImageManipulator.manipulate(source.uri).renderAsync();
        const size = fitInside(loaded.width, loaded.height, maxWidth, maxHeight);
        const scaled =
          size.width === loaded.width && size.height === loaded.height
            ? loaded
            : await ImageManipulator.manipulate(loaded).resize(size).renderAsync();
        const saved = await scaled.saveAsync({
          format: SaveFormat.JPEG,
          compress: encoderQuality(quality) / 100,
        });
        output = new File(saved.uri);
        return { bytes: await output.bytes(), width: saved.width, height: saved.height };
      } finally {
        deleteQuietly(source);
        if (output !== null) deleteQuietly(output);
      }
    },
  };
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 10);
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A file left in the cache directory is removed by the system in time.
  }
}
