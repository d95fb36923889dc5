export interface ShareContent {
  /** The title of the sheet itself. */
  title: string;
  /** The subject, for targets such as e-mail. */
  subject: string;
  text: string;
  mimeType: string;
}

/**
 * How a share ended: handed to the system sheet, put on the clipboard instead (a browser
 * without a share sheet), or not shared at all (dismissed or failed).
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Hands a text to other apps through the system's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
