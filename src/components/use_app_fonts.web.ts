import { useFonts } from 'expo-font';

import { mirvoFonts } from '@/themes/mirvo_fonts';

/**
 * Loads the app's fonts. The browser draws text again in its font once the font has
 * arrived, so the first screen does not wait for it.
 */
export function useAppFonts(): boolean {
  useFonts(mirvoFonts);
  return true;
}
