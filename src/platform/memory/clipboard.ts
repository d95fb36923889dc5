/*
 * Keeps only the latest copied text, in a publicly readable field.
 */
import type { Clipboard } from '../clipboard';

export class MemoryClipboard implements Clipboard {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
