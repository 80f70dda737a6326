/** The device key-value store. Both calls may reject (quota, corrupt database). */
export type KeyValueStore = {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text under the key, replacing what was there. */
  setItem(key: string, value: string): Promise<void>;
  /**
   * Present where other writers share the store (other tabs and windows of the web app): tells of
   * their writes to the key, with the new text (null when it was removed).
   */
  onChangeElsewhere?(key: string, listener: (value: string | null) => void): { remove(): void };
};
