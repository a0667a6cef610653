// The one table the app's fonts are cut from: `npm run fonts` reads it and writes the font files,
// the glyph maps and the page's preload links. Paths are relative to the project root.

export interface TextFont {
  /** The family name the styles use (see src/config/styles/font_families.ts). */
  family: string;
  source: string;
}

export interface IconFont {
  /** The name of the icon set in code. */
  set: 'MaterialIcons' | 'MaterialCommunityIcons';
  /** The family name the glyphs are drawn with. */
  family: string;
  source: string;
  /** Every glyph the font holds, name to code point. */
  glyphMap: string;
  /** The export of the generated glyph map. */
  mapExport: string;
}

const googleFonts = 'node_modules/@expo-google-fonts';
const vectorIcons = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

/** Each weight the styles use, as its own family (custom fonts pick no weight on Android). */
export const textFonts: readonly TextFont[] = [
  {
    family: 'BricolageGrotesque_600SemiBold',
    source: `${googleFonts}/bricolage-grotesque/600SemiBold/BricolageGrotesque_600SemiBold.ttf`,
  },
  {
    family: 'IBMPlexMono_500Medium',
    source: `${googleFonts}/ibm-plex-mono/500Medium/IBMPlexMono_500Medium.ttf`,
  },
  { family: 'Inter_400Regular', source: `${googleFonts}/inter/400Regular/Inter_400Regular.ttf` },
  { family: 'Inter_500Medium', source: `${googleFonts}/inter/500Medium/Inter_500Medium.ttf` },
  { family: 'Inter_600SemiBold', source: `${googleFonts}/inter/600SemiBold/Inter_600SemiBold.ttf` },
  { family: 'Poppins_300Light', source: `${googleFonts}/poppins/300Light/Poppins_300Light.ttf` },
  { family: 'Poppins_700Bold', source: `${googleFonts}/poppins/700Bold/Poppins_700Bold.ttf` },
];

export const iconFonts: readonly IconFont[] = [
  {
    set: 'MaterialIcons',
    family: 'material',
    source: `${vectorIcons}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${vectorIcons}/glyphmaps/MaterialIcons.json`,
    mapExport: 'materialIconsGlyphs',
  },
  {
    set: 'MaterialCommunityIcons',
    family: 'material-community',
    source: `${vectorIcons}/Fonts/MaterialCommunityIcons.ttf`,
    glyphMap: `${vectorIcons}/glyphmaps/MaterialCommunityIcons.json`,
    mapExport: 'materialCommunityGlyphs',
  },
];

/**
 * The Latin the texts are written in: ASCII and Latin-1, the French ligatures, typographic
 * punctuation and spaces (French formats numbers with U+202F), the euro sign, arrows and math signs.
 */
export const latinRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x0178, 0x0178],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  // The check mark of a finished scenario run.
  [0x2713, 0x2713],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Where the generated files go. */
export const outputs = {
  nativeFonts: 'assets/fonts/native',
  webFonts: 'assets/fonts/web',
  glyphs: 'src/generated/fonts/icon_glyphs.ts',
  nativeSources: 'src/generated/fonts/font_files.ts',
  webSources: 'src/generated/fonts/font_files.web.ts',
  preloads: 'src/generated/fonts/font_preloads.web.ts',
  page: 'public/index.html',
} as const;
