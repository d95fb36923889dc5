import type { PermissionResponse } from 'expo';
import * as ImagePicker from 'expo-image-picker';
import * as Library from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionAnswer } from './permission_answer';
import type { PermissionAnswers, PermissionKind, Permissions } from './permissions';

// The system does not tell a refusal by the user from one by a device policy (iOS's
// restricted): a refusal it will not ask about again counts as permanent.
function answerOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionAnswer {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function mediaLocation(): Promise<PermissionAnswer> {
  // Only Android (10 and newer) keeps the places in photos behind a permission of its own.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 29) return 'granted';
  const permission = PermissionsAndroid.PERMISSIONS.ACCESS_MEDIA_LOCATION;
  if (await PermissionsAndroid.check(permission)) return 'granted';
  const result = await PermissionsAndroid.request(permission);
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

const requesters: Record<PermissionKind, () => Promise<PermissionAnswer>> = {
  photos: async () => answerOf(await Library.requestPermissionsAsync(false)),
  camera: async () => answerOf(await ImagePicker.requestCameraPermissionsAsync()),
  mediaLocation,
};

export function createPermissions(): Permissions {
  return {
    async request(kinds) {
      const answers = {} as PermissionAnswers<(typeof kinds)[number]>;
      // One system prompt at a time.
      for (const kind of kinds) answers[kind] = await requesters[kind]();
      return answers;
    },
  };
}
