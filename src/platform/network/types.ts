/** Whether the device can reach the network at all, as its system reports it. */
export type NetworkStatus = {
  /**
   * Calls `listener` with whether the device is offline: with what the system knows now, then
   * at each change. Returns the end of the watch.
   */
  watchOffline(listener: (offline: boolean) => void): () => void;
};
