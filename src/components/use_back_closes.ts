import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, the hardware back button closes the layer instead of leaving the screen. */
export function useBackCloses(open: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [open, onClose]);
}
