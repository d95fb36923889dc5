import { Platform } from 'react-native';

import type { RouteEntry } from '@/routes';

import { AssetPickerPage } from './asset_picker';
import { AssetPickerViewerPage } from './asset_picker_viewer';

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
