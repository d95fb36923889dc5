import { setStatusBarStyle } from 'expo-status-bar';

import type { StatusBar } from './status_bar';

export function createStatusBar(): StatusBar {
  return {
    setLightIcons() {
      setStatusBarStyle('light');
    },
  };
}
