import type { GallerySaver } from './gallery_saver';

/** A browser has no photo gallery: the picture is downloaded as a file, which needs no permission. */
export function createGallerySaver(): GallerySaver {
  return {
    async requestPermission() {
      return 'granted';
    },
    async saveImage(bytes, fileName) {
      const blob = new Blob([bytes.slice().buffer], { type: imageType(fileName) });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the data once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
  };
}

function imageType(fileName: string): string {
  const extension = fileName.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'svg') return 'image/svg+xml';
  if (extension === 'webp') return 'image/webp';
  if (extension === 'gif') return 'image/gif';
  return 'image/jpeg';
}
