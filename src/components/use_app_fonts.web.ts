import { loadAsync } from 'expo-font';

import { mirvoFonts } from '@/themes/mirvo_fonts';
import { print } from '@/tools/console';

// The browser fetches the fonts as soon as the app's code is read: before the first screen
// asks for them, and in the demo before its service worker passes the page's requests
// through the simulator in the page.
loadAsync(mirvoFonts).catch(print);

/**
 * The app's fonts, asked for when this module was read. The browser draws text again in
 * its font once the font has arrived, so the first screen does not wait for it.
 */
export function useAppFonts(): boolean {
  return true;
}
