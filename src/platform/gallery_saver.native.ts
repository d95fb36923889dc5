import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync, type PermissionResponse } from 'expo-media-library';

import type { GallerySaver } from './gallery_saver';
import type { PermissionAnswer } from './permission_answer';

function answerOf(response: PermissionResponse): PermissionAnswer {
  if (response.status === 'granted') {
    return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
  }
  if (response.status === 'denied') return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

export function createGallerySaver(): GallerySaver {
  return {
    async requestPermission() {
      // Adding pictures needs write access only: the gallery is not read.
      return answerOf(await requestPermissionsAsync(true));
    },
    async saveImage(bytes, fileName) {
      // The library takes files only: the bytes pass through a file of the app's cache.
      const file = new File(Paths.cache, `${Date.now()}-${fileName}`);
      try {
        file.create({ overwrite: true });
        file.write(bytes);
        await Asset.create(file.uri);
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
