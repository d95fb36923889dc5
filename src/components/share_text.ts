import { getPlatform } from '@/platform/platform';

import { texts } from './texts';

/**
 * Hands a text to the share sheet under the app's title and subject; where the browser
 * put it on the clipboard instead, a toast says so.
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
