/** The phones load their fonts from the app itself: the start waits for them all, as on the Home. */
export function storedAccountOnDevice(_key: string): boolean {
  return true;
}
