import type { GallerySaver } from '../gallery_saver';
import type { PermissionAnswer } from '../permission_answer';

/**
 * A gallery in memory. `answer` is what the system says to the next requests; saving
 * without the permission fails as on a device, and `failSaves` makes every save fail.
 */
export class MemoryGallerySaver implements GallerySaver {
  answer: PermissionAnswer = 'granted';
  failSaves = false;
  permissionRequests = 0;
  readonly saved: { bytes: Uint8Array; fileName: string }[] = [];

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    return this.answer;
  }

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.failSaves) throw new Error('The gallery refused the picture');
    if (this.answer !== 'granted' && this.answer !== 'limited') {
      throw new Error('No permission to add to the gallery');
    }
    this.saved.push({ bytes, fileName });
  }
}
