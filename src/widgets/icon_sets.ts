import createIconSet from '@expo/vector-icons/createIconSet';
import type { Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import { createElement } from 'react';
import type { TextStyle } from 'react-native';

import { iconFontFiles } from '../generated/fonts/font_files';
import { materialCommunityGlyphs, materialIconsGlyphs } from '../generated/fonts/icon_glyphs';

const defaultIconSize = 12;

// A glyph is a private-use character, never a word: no icon is read on its own or lends its
// character to the name of the control around it.
const unspoken = {
  accessible: false,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/**
 * Each glyph drawn in a square of its size: left to the engine's "normal" line height, its line
 * box is 1.2 times the size in Firefox and 1 in WebKit, and the rows around it differ.
 */
function withSquareGlyphs<G extends string, F extends string>(set: Icon<G, F>) {
  function SquareIcon(props: IconProps<G>) {
    const square: TextStyle = { lineHeight: props.size ?? defaultIconSize };
    return createElement(set, { ...unspoken, ...props, style: [square, props.style] });
  }
  return Object.assign(SquareIcon, { glyphMap: set.glyphMap, font: set.font });
}

// The two icon sets cut to the glyphs the app draws (`npm run fonts` after drawing a new name):
// the full fonts weigh 1.6 MB and their glyph maps half a megabyte of script.
export const MaterialIcons = withSquareGlyphs(
  createIconSet(materialIconsGlyphs, 'material', iconFontFiles.material),
);

export const MaterialCommunityIcons = withSquareGlyphs(
  createIconSet(materialCommunityGlyphs, 'material-community', iconFontFiles['material-community']),
);
