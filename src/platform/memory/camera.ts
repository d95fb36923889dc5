import type { Camera, CameraPhoto } from '../camera';

/**
 * A camera whose next shots the test lines up: a photo, null (closed without one) or an
 * error. With nothing lined up, the user closes it.
 */
export class MemoryCamera implements Camera {
  readonly shots: (CameraPhoto | null | Error)[] = [];
  opened = 0;

  async takePhoto(): Promise<CameraPhoto | null> {
    this.opened += 1;
    const shot = this.shots.shift() ?? null;
    if (shot instanceof Error) throw shot;
    return shot;
  }

  /** A photo file as the camera leaves it. */
  static photo(name = 'camera.jpg'): CameraPhoto {
    return { uri: `memory://camera/${name}`, width: 4032, height: 3024 };
  }
}
