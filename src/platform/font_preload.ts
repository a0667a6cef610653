/** The phones read their fonts from the app's own files: there is nothing to ask for ahead. */
export function preloadFonts(_families: readonly string[]): void {}
