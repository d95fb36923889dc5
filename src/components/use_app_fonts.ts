import { useFonts } from 'expo-font';

import { mirvoFonts } from '@/themes/mirvo_fonts';

/**
 * Loads the app's fonts; true once text can be drawn in them. A device draws a text in the
 * font it had when the text was laid out, so the home waits for the fonts (a font that
 * cannot be loaded leaves the system font).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(mirvoFonts);
  return loaded || error !== null;
}
