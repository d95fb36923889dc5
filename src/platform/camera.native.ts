import * as ImagePicker from 'expo-image-picker';

import type { Camera } from './camera';

/** The system camera for one photo, kept as the camera saved it (EXIF included). */
export function createCamera(): Camera {
  return {
    async takePhoto() {
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        quality: 1,
        exif: true,
        allowsEditing: false,
      });
      const photo = result.canceled ? undefined : result.assets[0];
      if (photo === undefined) return null;
      return { uri: photo.uri, width: photo.width, height: photo.height };
    },
  };
}
