import { encoderQuality, fitInside } from './image_bounds';
import { type CompressedImage, type ImageCompressor } from './image_compressor';

// The browser decodes the picture upright ("from-image" applies its orientation tag),
// draws it scaled on a canvas and encodes the canvas as JPEG, which drops all metadata.
export function createImageCompressor(): ImageCompressor {
  return {
    async compressToJpeg(image, { maxWidth, maxHeight, quality }): Promise<CompressedImage> {
      const bitmap = await createImageBitmap(new Blob([image as BlobPart]), {
        imageOrientation: 'from-image',
      } as ImageBitmapOptions);
      try {
        const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
        const canvas = new OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('The browser gives no 2D canvas');
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const blob = await canvas.convertToBlob({
          type: 'image/jpeg',
          quality: encoderQuality(quality) / 100,
        });
        return { bytes: new Uint8Array(await blob.arrayBuffer()), ...size };
      } finally {
        bitmap.close();
      }
    },
  };
}
