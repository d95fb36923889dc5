/**
 * Types for firebase_files.js; the check needs both files in projectRoot.
 */
export const firebaseFiles: { android: string; ios: string };
export function firebaseFilesPresent(projectRoot: string): boolean;
