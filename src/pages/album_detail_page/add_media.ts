import type { PickerNavigation } from '@/assets_picker/view/picker_navigation';
import { lazyScreenTexts } from '@/components/lazy_screen';
import type { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { CameraFile } from '@/models/upload_source';
import type { CameraPhoto } from '@/platform/camera';
import type { DeviceAsset } from '@/platform/device_asset';
import type { PermissionAnswer } from '@/platform/permission_answer';
import type { PermissionKind } from '@/platform/permissions';
import { getPlatform } from '@/platform/platform';
import type { Position } from '@/platform/position_service';
import { analytics } from '@/services/analytics';
import { print } from '@/tools/console';

// The two flows behind the add buttons of the album screen: the device library through the
// media picker, and one photo from the camera, each handed to the upload queue, which
// goes on when the user leaves the screen.

/** Which permissions the gallery flow asks for first. */
export type GalleryPermissions = 'photos-and-location' | 'photos';

/** Which denial dialog a flow shows: that of the permission it could not do without. */
export type DenialVariant = 'photos' | 'camera';

/** What the flows need of the album screen. */
export interface AddMediaContext {
  navigation: PickerNavigation;
  showDenial: (variant: DenialVariant) => void;
}

/**
 * Runs the adding flows of one album screen one at a time: a tap while a flow is open or
 * still starting (asking for the permissions, loading the picker) does nothing, so a
 * double tap opens one picker and the camera cannot open over it. A failure is printed.
 */
export class AddingFlows {
  private _running = false;

  run(flow: () => Promise<void>): void {
    if (this._running) return;
    this._running = true;
    flow()
      .catch(print)
      .finally(() => {
        this._running = false;
      });
  }
}

// A refusal by the user stops the flow with the denial dialog; so does one the system will
// not ask about again (the picker or camera would open on nothing, and only the settings
// page can grant it). Restricted, disabled or undetermined answers go on.
export function stopsAtDenial(answer: PermissionAnswer): boolean {
  return answer === 'denied' || answer === 'permanentlyDenied';
}

// Asks for the permission a flow needs (with the others it asks for together); a refusal
// shows its denial dialog, anything else goes on with the flow.
async function askFirst(
  context: AddMediaContext,
  needed: DenialVariant,
  also: readonly PermissionKind[],
  next: () => Promise<void>,
): Promise<void> {
  const answers = await getPlatform().permissions.request([needed, ...also]);
  if (stopsAtDenial(answers[needed])) {
    context.showDenial(needed);
    return;
  }
  await next();
}

/** The gallery buttons: the permissions, then the picker, or the photos denial dialog. */
export function addFromGallery(
  context: AddMediaContext,
  profile: Profile,
  album: Album,
  permissions: GalleryPermissions,
): Promise<void> {
  const also: PermissionKind[] = permissions === 'photos' ? [] : ['mediaLocation'];
  return askFirst(context, 'photos', also, () => pickImagesFromGallery(context, profile, album));
}

export async function pickImagesFromGallery(
  context: AddMediaContext,
  profile: Profile,
  album: Album,
): Promise<void> {
  let screens: typeof import('@/navigation/media_screens');
  try {
    screens = await import('@/navigation/media_screens');
  } catch (error) {
    // The browser could not fetch the picker's code (the connection dropped).
    print(error);
    getPlatform().toaster.show(lazyScreenTexts.loadFailed);
    return;
  }
  const { AssetPicker, CZTextDelegate } = screens;
  let result: DeviceAsset[] | null;
  try {
    result = await AssetPicker.pickAssets(context.navigation, {
      maxAssets: 99,
      gridCount: 4,
      requestType: ['image', 'video', 'audio'],
      themeColor: 0xff7ab800,
      textDelegate: new CZTextDelegate(),
    });
  } catch (error) {
    print(error);
    result = null;
  }
  if (Profile.debugEnabled) print(`${result?.map((asset) => `${asset}`).join(', ') ?? null}`);
  if (result === null) return;
  profile.uploadPhotos(album, result).catch(print);
  void analytics.logEvent('uploadPhotos', { source: 'gallery', count: result.length });
}

/** The camera button: the permissions, then the camera, or the camera denial dialog. */
export function addFromCamera(
  context: AddMediaContext,
  profile: Profile,
  album: Album,
): Promise<void> {
  return askFirst(context, 'camera', ['mediaLocation'], () =>
    pickImagesFromCamera(context, profile, album),
  );
}

export async function pickImagesFromCamera(
  _context: AddMediaContext,
  profile: Profile,
  album: Album,
): Promise<void> {
  const { camera, positionService } = getPlatform();
  // Wakes the receiver while the photo is taken; its answer is not used. It asks for no
  // permission, so no prompt covers the camera.
  positionService.getCurrentPosition('best', { askPermission: false }).catch(() => {});
  if (Profile.debugEnabled) print('Starting picker...');
  let photo: CameraPhoto | null;
  try {
    photo = await camera.takePhoto();
  } catch (error) {
    print(error);
    photo = null;
  }
  if (photo === null) {
    if (Profile.debugEnabled) print('camera upload cancelled');
    return;
  }
  const files = [new CameraFile(photo.uri)];
  let position: Position | null = null;
  try {
    position = await positionService.getCurrentPosition('medium');
  } catch (error) {
    print(error);
  }
  profile.uploadPhotos(album, files, position).catch(print);
  void analytics.logEvent('uploadPhotos', { source: 'camera', count: 1 });
}
