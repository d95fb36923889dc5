import type { ShareContent, ShareOutcome, ShareSheet } from '../share_sheet';

/** Keeps every share in order; `outcome` is what the next shares end with. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome !== 'dismissed') this.shared.push(content);
    return this.outcome;
  }
}
