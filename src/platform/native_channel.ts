export type NativeEventListener = (event: unknown) => void;

/**
 * The two channels of the native host. Events and answers come from outside the app and
 * are untrusted: the listener gets them as they are and checks them itself.
 */
export interface NativeChannel {
  /**
   * Calls a method on "mirvo.app/channel". A method the host does not know, or a failure
   * the host reports, rejects the call.
   */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Subscribes to "mirvo.app/events"; the result ends the subscription. */
  listenEvents(listener: NativeEventListener): () => void;
}
