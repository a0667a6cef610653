import { iconFontFiles, textFontFiles } from '../../generated/fonts/font_files';
import { fontFamilies } from './font_families';

export { fontFamilies, fontFor } from './font_families';
export type { FontKind, FontWeight } from './font_families';

// Cut to Latin by `npm run fonts`: TrueType on the phones, WOFF2 in the browser.
export const appFonts = textFontFiles;

/** Every font the app draws with, the texts' and the icons', by family. */
export const allFontFiles = { ...textFontFiles, ...iconFontFiles };
export type FontFamilyName = keyof typeof allFontFiles;

/** The fonts the sign-in pages draw: their texts and the outlined icon set. */
export const signInFonts: readonly FontFamilyName[] = [
  fontFamilies.display[600],
  fontFamilies.body[400],
  fontFamilies.body[500],
  fontFamilies.body[600],
  'material',
];

/**
 * The fonts the first screen waits for, and those asked for once it is drawn. A device that keeps
 * an account opens on the Home, which draws them all; one that keeps none opens on the sign-in
 * page, and on a slow network the fonts it does not draw would hold it back.
 */
export function startFonts(storedAccount: boolean): {
  first: readonly FontFamilyName[];
  later: readonly FontFamilyName[];
} {
  const all = Object.keys(allFontFiles) as FontFamilyName[];
  if (storedAccount) return { first: all, later: [] };
  return { first: signInFonts, later: all.filter((family) => !signInFonts.includes(family)) };
}

/** Whether a family draws text (the icon sets' glyphs are no text a browser can be asked for). */
export function isTextFont(family: FontFamilyName): boolean {
  return family in textFontFiles;
}
