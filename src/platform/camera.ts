/** A photo just taken with the camera: a file the app may read. */
export interface CameraPhoto {
  /** The file's address (file:// on a phone, blob: in a browser). */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** The device camera, for one photo at a time. */
export interface Camera {
  /** Opens the camera and waits; null when the user closed it without a photo. */
  takePhoto(): Promise<CameraPhoto | null>;
}
