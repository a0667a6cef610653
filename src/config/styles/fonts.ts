import { textFontFiles } from '../../generated/fonts/font_files';

export { fontFamilies, fontFor } from './font_families';
export type { FontKind, FontWeight } from './font_families';

// Cut to Latin by `npm run fonts`: TrueType on the phones, WOFF2 in the browser.
export const appFonts = textFontFiles;
