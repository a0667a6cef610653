import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFiles } from '../generated/fonts/font_files';
import { materialCommunityGlyphs, materialIconsGlyphs } from '../generated/fonts/icon_glyphs';

// The two icon sets cut to the glyphs the app draws (`npm run fonts` after drawing a new name):
// the full fonts weigh 1.6 MB and their glyph maps half a megabyte of script.
export const MaterialIcons = createIconSet(materialIconsGlyphs, 'material', iconFontFiles.material);

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  iconFontFiles['material-community'],
);

// A glyph is a private-use character, never a word: no icon is read on its own or lends its
// character to the name of the control around it.
const unspoken = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true };
for (const set of [MaterialIcons, MaterialCommunityIcons]) {
  set.defaultProps = { ...set.defaultProps, ...unspoken };
}
