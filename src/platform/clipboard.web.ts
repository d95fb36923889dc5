import type { Clipboard } from './clipboard';

// Only the developer section copies (its log), so expo-clipboard comes when it first does.
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      const { setStringAsync } = await import('expo-clipboard');
      await setStringAsync(text);
    },
  };
}
