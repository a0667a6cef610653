/** Native platforms have the fonts once they are registered. */
export function fontsReady(_families: readonly string[]): Promise<void> {
  return Promise.resolve();
}
