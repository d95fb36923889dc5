import { createClipboard } from './clipboard.web';
import type { ShareSheet } from './share_sheet';

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export function createShareSheet(): ShareSheet {
  const clipboard = createClipboard();
  return {
    async share({ subject, text }) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share !== undefined) {
        try {
          await nav.share({ title: subject, text });
          return 'shared';
        } catch (error) {
          // The user closing the sheet is no reason to copy behind his back.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      try {
        await clipboard.setText(text);
        return 'copied';
      } catch {
        return 'dismissed';
      }
    },
  };
}
