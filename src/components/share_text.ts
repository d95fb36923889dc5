import { getPlatform } from '@/platform/platform';

import { texts } from './texts';

/**
 * Hands a plain text to the share sheet; a browser without one puts it on the clipboard,
 * which a toast says.
 */
export function shareText(text: string): void {
  void getPlatform()
    .shareSheet.share({
      title: texts.share,
      subject: texts.shareSubject,
      text,
      mimeType: 'text/plain',
    })
    .then((outcome) => {
      if (outcome === 'copied') getPlatform().toaster.show(texts.copiedToClipboard);
    });
}
