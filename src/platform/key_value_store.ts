/**
 * Persistent text entries. The app keeps only its two OAuth tokens here, so the device
 * adapter puts them in the platform's protected storage.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key has no entry. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing a key that has no entry is not an error. */
  remove(key: string): Promise<void>;
}
