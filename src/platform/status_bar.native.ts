import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { StatusBar } from './status_bar';

// iOS has no navigation bar; on Android a hidden one comes back for a while on a swipe
// from the edge, as the system does for full-screen apps.
function setNavigationBarHidden(hidden: boolean): void {
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible').catch(() => {});
}

export function createStatusBar(): StatusBar {
  return {
    setLightIcons() {
      setStatusBarStyle('light');
    },
    hideSystemBars() {
      setStatusBarHidden(true, 'fade');
      setNavigationBarHidden(true);
    },
    showSystemBars() {
      setStatusBarHidden(false, 'fade');
      setNavigationBarHidden(false);
    },
  };
}
