/*
 * Reads the phone's position through expo-location once the foreground permission is settled. A
 * missing permission or a failed fix reaches the caller as a rejection.
 */
import * as Location from 'expo-location';

import type { PositionAccuracy, PositionService } from './position_service';

const accuracyOf: Record<PositionAccuracy, Location.LocationAccuracy> = {
  best: Location.Accuracy.BestForNavigation,
  medium: Location.Accuracy.Balanced,
};

export function createPositionService(): PositionService {
  return {
    async getCurrentPosition(accuracy, { askPermission = true } = {}) {
      let permission = await Location.getForegroundPermissionsAsync();
      // The prompt needs both the caller's consent and a system that will still ask; otherwise the
      // first answer stands and a missing permission throws below.
      if (!permission.granted && askPermission && permission.canAskAgain) {
        permission = await Location.requestForegroundPermissionsAsync();
      }
      if (!permission.granted) throw new Error('No permission to read the position');
      const fix = await Location.getCurrentPositionAsync({ accuracy: accuracyOf[accuracy] });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
