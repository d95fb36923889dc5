/** A device position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Best: the finest fix the device can get (slower); medium: within about a hundred metres. */
export type PositionAccuracy = 'best' | 'medium';

export interface PositionRequest {
  /**
   * Whether the system may ask the user for the location permission (default true). A
   * request only made to wake the receiver up passes false, so no prompt covers the camera.
   */
  askPermission?: boolean;
}

/** The device's current position. */
export interface PositionService {
  /** Fails when the position cannot be had (no permission, location switched off, no fix). */
  getCurrentPosition(accuracy: PositionAccuracy, request?: PositionRequest): Promise<Position>;
}
