/** Opens web pages outside the app. Both operations answer false when nothing could be opened. */
export interface UrlOpener {
  /** Hands the address to the system, which opens it in the browser or the app registered for it. */
  openUrl(url: string): Promise<boolean>;
  /** Shows the page in the system's browser view presented over the app, not in a screen of the app. */
  openInBrowserView(url: string): Promise<boolean>;
  /** Opens the app's own page in the system settings, where the user grants permissions. */
  openAppSettings(): Promise<boolean>;
}
