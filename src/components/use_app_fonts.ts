import { isLoaded, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { iconFontName } from '@/themes/mirvo_theme';
import { mirvoFonts } from '@/themes/mirvo_fonts';
import { print } from '@/tools/console';

/**
 * Loads the app's fonts; true once text can be drawn in them. A device draws a text in the
 * font it had when the text was laid out, so the home waits for the fonts (a font that
 * cannot be loaded leaves the system font).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(mirvoFonts);
  return loaded || error !== null;
}

const iconFont = { [iconFontName]: mirvoFonts[iconFontName] };

/**
 * True once icons can be drawn in the icon font. An icon drawn before would keep the system
 * font's box for its glyph (a screen opened by a link can come before the home's fonts), so
 * it stays blank until the font is there.
 */
export function useIconFont(): boolean {
  const [ready, setReady] = useState(() => isLoaded(iconFontName));
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    loadAsync(iconFont)
      .catch(print)
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}
