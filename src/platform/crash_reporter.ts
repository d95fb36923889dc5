/** The outside crash-reporting service. */
export interface CrashReporter {
  /** Development builds switch collection off so that nothing is reported from them. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error raised while building a screen. */
  recordError(error: Error, componentStack?: string): void;
}
