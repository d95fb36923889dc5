import Constants from 'expo-constants';

/** True when the build was made with the Firebase configuration files (see app.config.ts). */
export function firebaseConfigured(): boolean {
  return Constants.expoConfig?.extra?.firebaseEnabled === true;
}
