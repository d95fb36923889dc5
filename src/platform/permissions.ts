import type { PermissionAnswer } from './permission_answer';

/**
 * A runtime permission the app asks for: read access to the photo library, the camera,
 * and the locations recorded in media (Android's media location; iOS has no such
 * permission and always answers granted).
 */
export type PermissionKind = 'photos' | 'camera' | 'mediaLocation';

export type PermissionAnswers<Kind extends PermissionKind> = Record<Kind, PermissionAnswer>;

/** Asks the system for runtime permissions; the system prompts only where it still may. */
export interface Permissions {
  /** Asks for the given permissions one after another and answers for each of them. */
  request<Kind extends PermissionKind>(kinds: readonly Kind[]): Promise<PermissionAnswers<Kind>>;
}
