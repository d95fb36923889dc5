import type { Album } from '@/models/album';
import type { Profile } from '@/models/profile';

/** Which permissions the gallery flow asks for first. */
export type GalleryPermissions = 'photos-and-location' | 'photos';

// The two flows behind the add buttons of the album screen: the device library through the
// media picker, and one photo from the camera, each handed to the upload queue. The picker
// and the camera come with their own screens; until then a button adds nothing.

export async function pickImagesFromGallery(
  profile: Profile,
  album: Album,
  permissions: GalleryPermissions,
): Promise<void> {}

export async function pickImagesFromCamera(profile: Profile, album: Album): Promise<void> {}
