import type { StyleProp, TextStyle } from 'react-native';

import { allIcons, defaultIconName } from '../config/tulva_icons';
import { MaterialCommunityIcons } from './icon_sets';

/** A glyph name of the Material Design Icons font. */
export type TulvaIconName = keyof typeof MaterialCommunityIcons.glyphMap;

function isGlyph(name: string): name is TulvaIconName {
  return Object.prototype.hasOwnProperty.call(MaterialCommunityIcons.glyphMap, name);
}

/**
 * The glyph to draw for an icon name: the name itself when the catalogue holds it, else the
 * fallback ("lightbulb" when none is given, or when the fallback is no glyph either).
 */
export function tulvaIcon(name: string | null | undefined, fallback?: string): TulvaIconName {
  if (name && allIcons.has(name) && isGlyph(name)) return name;
  if (fallback && isGlyph(fallback)) return fallback;
  return defaultIconName as TulvaIconName;
}

export interface TulvaIconProps {
  name: string | null | undefined;
  fallback?: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** Draws a catalogue icon; decorative, so screen readers skip it and read the control around it. */
export function TulvaIcon({ name, fallback, size, color, style }: TulvaIconProps) {
  return (
    <MaterialCommunityIcons
      name={tulvaIcon(name, fallback)}
      size={size}
      color={color}
      style={style}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
