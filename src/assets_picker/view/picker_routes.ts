import { Platform } from 'react-native';

import { lazyScreen } from '@/components/lazy_screen';
import type { RouteEntry } from '@/navigation/named_routes';

const AssetPickerPage = lazyScreen(() =>
  import('@/navigation/media_screens').then((m) => m.AssetPickerPage),
);
const AssetPickerViewerPage = lazyScreen(() =>
  import('@/navigation/media_screens').then((m) => m.AssetPickerViewerPage),
);

/** Fetches the picker's code, so that opening it does not wait. */
export function preloadPicker(): Promise<void> {
  return AssetPickerPage.preload();
}

/**
 * The picker's two screens, pushed over the app and reached only by `pickAssets`; they
 * are not named routes of the app. The picker draws its own slide from below over the
 * screen it was opened from; the viewer moves like the platform's own pages.
 */
export const pickerRoutes: readonly RouteEntry[] = [
  {
    name: 'assetPicker',
    component: AssetPickerPage,
    options: { presentation: 'transparentModal', animation: 'none', gestureEnabled: false },
  },
  {
    name: 'assetPickerViewer',
    component: AssetPickerViewerPage,
    options: { animation: Platform.OS === 'android' ? 'default' : 'slide_from_right' },
  },
];
