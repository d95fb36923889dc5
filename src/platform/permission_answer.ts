/**
 * A runtime permission as the system answers a request for it. The screens tell these
 * apart: only "denied" shows the denial dialogs, and "permanentlyDenied" means the
 * system will not ask again, so only the app's settings page can grant it.
 */
export type PermissionAnswer =
  | 'granted'
  /** iOS: access to a part of the library that the user chose. */
  | 'limited'
  | 'denied'
  /** Parental controls or a device policy forbid it; the user cannot change it. */
  | 'restricted'
  /** The facility is switched off for the whole device (location services, say). */
  | 'disabled'
  /** Not asked yet, or the system would not say. */
  | 'undetermined'
  | 'permanentlyDenied';
