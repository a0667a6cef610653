/**
 * Calls `listener` each time the device says its network is back; returns the unsubscribe. The
 * phone apps have no such signal without a network module: coming back to the foreground already
 * opens the live channel again there.
 */
export function onNetworkBack(_listener: () => void): () => void {
  return () => {};
}
