import type { PermissionAnswer } from './permission_answer';

/** Saves pictures into the device's photo gallery. */
export interface GallerySaver {
  /** Asks the system for the permission to add pictures to the gallery. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Adds the picture to the gallery under the file name; fails when it could not. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}
