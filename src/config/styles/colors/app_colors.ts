// The app's named colours. Values are ARGB numbers (alpha first); React Native gets CSS strings.

export const paletteColorNames = [
  'primary',
  'accent2',
  'onPrimary',
  'lavender',
  'secondary200',
  'bgColor',
  'grayWeb',
  'ghostWhite',
  'cultured',
  'gray200',
  'gray300',
  'gray400',
  'gray500',
  'navy',
  'white',
  'black',
  'snackBarBackground',
  'error100',
  'error500',
  'success100',
  'warning100',
  'warningSoft',
] as const;

export type PaletteColorName = (typeof paletteColorNames)[number];

/** A record of named ARGB colours; the app's four variants are the members of `TulvaPalette`. */
export type TulvaPalette = Readonly<Record<PaletteColorName, number>>;

/** A variant: every name given, and no other. */
function palette(colors: Record<PaletteColorName, number>): TulvaPalette {
  return Object.freeze({ ...colors });
}

// The variants under the type's own name, as `TulvaPalette.light` reads.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its values, one name
export const TulvaPalette = Object.freeze({
  light: palette({
    primary: 0xff5b45e0,
    accent2: 0xff8574f0,
    onPrimary: 0xffffffff,
    lavender: 0x1a5b45e0,
    secondary200: 0xff5b45e0,
    bgColor: 0xff16202a,
    grayWeb: 0xff5d6d77,
    ghostWhite: 0xfff3f5ff,
    cultured: 0xfff3f6f8,
    gray200: 0xff5d6d77,
    // Switch tracks and field borders keep 3:1 against the surfaces they sit on.
    gray300: 0xff828f97,
    gray400: 0xff828f97,
    gray500: 0xfff3f6f8,
    navy: 0xff16202a,
    white: 0xffffffff,
    black: 0xff16202a,
    snackBarBackground: 0xff16202a,
    // Dark enough for small error text on white (4.5:1 and more).
    error100: 0xffcf3339,
    error500: 0x1acf3339,
    success100: 0xff0fa968,
    warning100: 0xffb88a00,
    warningSoft: 0x1ad6a804,
  }),

  dark: palette({
    // Light enough for small text on the dark surfaces (4.5:1), so labels on it are dark.
    primary: 0xff9484ff,
    accent2: 0xff9f93ff,
    onPrimary: 0xff0f1417,
    // Faint enough that primary text on the tint still reads at 4.5:1.
    lavender: 0x1a9484ff,
    secondary200: 0xff9484ff,
    bgColor: 0xff0f1417,
    grayWeb: 0xff8a9ba5,
    ghostWhite: 0xff0f1417,
    cultured: 0xff1e2a31,
    gray200: 0xff8a9ba5,
    // Switch tracks and field borders keep 3:1 against the surfaces they sit on.
    gray300: 0xff5e6d76,
    gray400: 0xff5e6d76,
    gray500: 0xff1e2a31,
    navy: 0xffeaf0f2,
    white: 0xff182127,
    black: 0xffeaf0f2,
    snackBarBackground: 0xff1e2a31,
    error100: 0xfffb7185,
    error500: 0x24fb7185,
    success100: 0xff34d399,
    warning100: 0xffe5c04a,
    warningSoft: 0x24d6a804,
  }),

  highContrastLight: palette({
    primary: 0xff4430c7,
    accent2: 0xff5b45e0,
    onPrimary: 0xffffffff,
    lavender: 0x2e4430c7,
    secondary200: 0xff4430c7,
    bgColor: 0xff000000,
    grayWeb: 0xff3d4a55,
    ghostWhite: 0xffe9edf3,
    cultured: 0xffdce2e8,
    gray200: 0xff55636e,
    // Switch tracks and field borders keep 3:1 against the surfaces they sit on.
    gray300: 0xff7c8993,
    gray400: 0xff7c8993,
    gray500: 0xffdce2e8,
    navy: 0xff000000,
    white: 0xffffffff,
    black: 0xff000000,
    snackBarBackground: 0xff101418,
    // Dark enough for small text on the grey page as well as on white.
    error100: 0xffa83a00,
    error500: 0x2ea83a00,
    success100: 0xff00795c,
    warning100: 0xff7a6000,
    warningSoft: 0x2e7a6000,
  }),

  highContrastDark: palette({
    primary: 0xffb3a6ff,
    accent2: 0xffc4baff,
    onPrimary: 0xff000000,
    lavender: 0x33b3a6ff,
    secondary200: 0xffb3a6ff,
    bgColor: 0xff000000,
    grayWeb: 0xffb9c6d0,
    ghostWhite: 0xff000000,
    cultured: 0xff1c242b,
    gray200: 0xff93a2ad,
    // Switch tracks and field borders keep 3:1 against the surfaces they sit on.
    gray300: 0xff5a6873,
    gray400: 0xff5a6873,
    gray500: 0xff1c242b,
    navy: 0xffffffff,
    white: 0xff12181d,
    black: 0xffffffff,
    snackBarBackground: 0xff1c242b,
    error100: 0xffff8a50,
    error500: 0x33ff8a50,
    success100: 0xff3fd2a8,
    warning100: 0xffffc20a,
    warningSoft: 0x33ffc20a,
  }),
});

export type Brightness = 'light' | 'dark';

/** The variant for a brightness, in its high-contrast form when asked. */
export function paletteFor(brightness: Brightness, highContrast: boolean): TulvaPalette {
  if (brightness === 'dark')
    return highContrast ? TulvaPalette.highContrastDark : TulvaPalette.dark;
  return highContrast ? TulvaPalette.highContrastLight : TulvaPalette.light;
}

/** An ARGB number as a React Native colour: "#RRGGBB" when opaque, "rgba(...)" otherwise. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(value: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (value & 0xffffff)) >>> 0;
}

function relativeLuminance(value: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const channel = ((value >>> shift) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours (1 to 21), as accessibility checks measure it. */
export function contrastRatio(a: number, b: number): number {
  const [high, low] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (high + 0.05) / (low + 0.05);
}

/** Colours that do not follow the palette (the knob of an off switch, snack bar text in light mode). */
export const FixedColors = Object.freeze({
  pureWhite: '#FFFFFF',
  pureBlack: '#000000',
  /** The layer that dims a page under a blocking banner. */
  scrim: 'rgba(0,0,0,0.45)',
  transparent: 'transparent',
});

let current: TulvaPalette = TulvaPalette.light;

type ColorGetters = { readonly [K in PaletteColorName]: string };

interface AppColorsApi extends ColorGetters {
  /** The variant in force. */
  readonly palette: TulvaPalette;
  /** Puts a variant in force; the theme controller is its only caller in the app. */
  apply(palette: TulvaPalette): void;
  /** A named colour of the variant in force at the given opacity. */
  withOpacity(name: PaletteColorName, opacity: number): string;
}

const api = {
  get palette() {
    return current;
  },
  apply(palette: TulvaPalette) {
    current = palette;
  },
  withOpacity(name: PaletteColorName, opacity: number) {
    return argb(withOpacity(current[name], opacity));
  },
};

for (const name of paletteColorNames) {
  Object.defineProperty(api, name, { get: () => argb(current[name]), enumerable: true });
}

/** Every named colour, answered from the variant in force. */
export const AppColors = api as AppColorsApi;
