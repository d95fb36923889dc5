import { Share } from 'react-native';

import type { ShareSheet } from './share_sheet';

// The system sheet takes plain text only, so the type needs no passing on.
export function createShareSheet(): ShareSheet {
  return {
    async share({ title, subject, text }) {
      try {
        const result = await Share.share(
          { message: text, title: subject },
          { subject, dialogTitle: title },
        );
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      } catch {
        return 'dismissed';
      }
    },
  };
}
