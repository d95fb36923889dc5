/** The outside crash-reporting service. */
export interface CrashReporter {
  /** Development builds switch collection off so that nothing is reported from them. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /**
   * Records an error, with what the app was doing: the component stack of a screen that
   * failed to build, or the name of the operation that failed.
   */
  recordError(error: Error, context?: string): void;
}
