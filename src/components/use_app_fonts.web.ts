import { Asset } from 'expo-asset';

import { iconFontName } from '@/themes/mirvo_theme';
import { mirvoFonts } from '@/themes/mirvo_fonts';
import { print } from '@/tools/console';

// The fonts are added to the document's font set and fetched as soon as the app's code is
// read: before the first screen asks for them, and in the demo before its service worker
// passes the page's requests through the simulator in the page. Text shows at once in the
// system font and swaps when its font comes, so a slow network never hides it; icons stay
// blank until their font is there, as a fallback font would draw them as boxes. (The font
// set loads a face without laying out probe texts, as a font observer would at start.)
for (const [name, module] of Object.entries(mirvoFonts)) {
  const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(module).uri)})`, {
    display: name === iconFontName ? 'block' : 'swap',
  });
  document.fonts.add(face);
  face.load().catch(print);
}

/**
 * The app's fonts, asked for when this module was read. The browser draws text again in
 * its font once the font has arrived, so the first screen does not wait for it.
 */
export function useAppFonts(): boolean {
  return true;
}

/**
 * Icons can always be drawn: the icon font was declared when this module was read, and the
 * browser keeps a glyph blank until its font is there, then draws it.
 */
export function useIconFont(): boolean {
  return true;
}
