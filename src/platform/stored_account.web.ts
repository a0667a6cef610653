/**
 * Whether the browser keeps a signed-in account, read at once from local storage (where the
 * preferences live) so that the start can choose what to ask for before any store is open.
 */
export function storedAccountOnDevice(key: string): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(key) !== null;
  } catch {
    // A browser that refuses storage keeps no account either.
    return false;
  }
}
