import { describe, expect, it } from '@jest/globals';

import {
  argb,
  contrastRatio,
  type PaletteColorName,
  paletteColorNames,
  TulvaPalette,
  withOpacity,
} from './app_colors';

describe('argb', () => {
  it.each([
    [0xff5b45e0, '#5B45E0'],
    [0xff000000, '#000000'],
    [0x1a5b45e0, 'rgba(91,69,224,0.102)'],
    [0x33b3a6ff, 'rgba(179,166,255,0.2)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
  ])('%s -> %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it.each([
    [0xffe5484d, 0.35, 0x59e5484d],
    [0x1a5b45e0, 1, 0xff5b45e0],
    [0xff5b45e0, 0, 0x005b45e0],
  ])('withOpacity(%s, %s) replaces the alpha', (value, opacity, expected) => {
    expect(withOpacity(value, opacity)).toBe(expected);
  });
});

describe('the four variants', () => {
  const variants = Object.entries({
    light: TulvaPalette.light,
    dark: TulvaPalette.dark,
    highContrastLight: TulvaPalette.highContrastLight,
    highContrastDark: TulvaPalette.highContrastDark,
  });

  // A colour typed without its alpha byte would silently become a transparent tint.
  it.each(variants)('%s: exactly the three tints are translucent', (_name, palette) => {
    const translucent = paletteColorNames.filter((n) => palette[n] >>> 24 !== 0xff);
    expect(translucent).toEqual(['lavender', 'error500', 'warningSoft']);
    expect(paletteColorNames).toHaveLength(22);
  });

  it.each(variants)('%s: white is the surface role and black the text role', (name, palette) => {
    const darkVariant = name.toLowerCase().includes('dark');
    const luminance = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    expect(luminance(palette.white) > luminance(palette.black)).toBe(!darkVariant);
  });

  // Where each control is drawn: the screen background and the surface of cards and sheets.
  const controls: [string, PaletteColorName | number, PaletteColorName[]][] = [
    ['main button, switch on, selected chip', 'primary', ['ghostWhite', 'white']],
    ['switch off, star outline', 'gray300', ['ghostWhite', 'white']],
    ['field border', 'gray400', ['ghostWhite', 'white']],
    ['edge of the sign-up button, drag handle', 'grayWeb', ['ghostWhite', 'white']],
    ['error, success and warning marks', 'error100', ['white']],
    ['success mark', 'success100', ['white']],
    ['warning mark', 'warning100', ['white']],
    ['white knob on the off track', 0xffffffff, ['gray300']],
    ['knob on the on track', 'onPrimary', ['primary']],
  ];
  const cases = variants.flatMap(([variant, palette]) =>
    controls.map(([use, colour, behind]) => [variant, use, palette, colour, behind] as const),
  );

  it.each(cases)('%s: %s keeps 3:1 against its background', (_v, _use, palette, colour, behind) => {
    const value = typeof colour === 'number' ? colour : palette[colour];
    for (const name of behind) {
      expect({ on: name, ratio: contrastRatio(value, palette[name]) >= 3 }).toEqual({
        on: name,
        ratio: true,
      });
    }
  });

  // Small text and where it is drawn.
  const texts: [string, PaletteColorName, PaletteColorName[]][] = [
    ['label of a filled button or selected chip', 'onPrimary', ['primary']],
    ['dialog action, text button', 'primary', ['white', 'ghostWhite']],
    ['destructive dialog action', 'error100', ['white', 'ghostWhite']],
  ];
  // A translucent tint drawn over an opaque surface, as the screen shows it.
  const over = (tint: number, surface: number): number => {
    const alpha = (tint >>> 24) / 255;
    const mix = (shift: number) =>
      Math.round(((tint >>> shift) & 0xff) * alpha + ((surface >>> shift) & 0xff) * (1 - alpha));
    return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  };
  const textCases = variants.flatMap(([variant, palette]) =>
    texts.map(([use, colour, behind]) => [variant, use, palette, colour, behind] as const),
  );

  it.each(textCases)('%s: %s reads at 4.5:1', (_v, _use, palette, colour, behind) => {
    for (const name of behind) {
      const ratio = contrastRatio(palette[colour], palette[name]);
      expect({ on: name, ratio: ratio >= 4.5 }).toEqual({ on: name, ratio: true });
    }
  });

  it.each(variants)(
    '%s: a selected chip or state word reads at 4.5:1 on its tint',
    (_n, palette) => {
      for (const surface of ['white', 'ghostWhite'] as const) {
        const ratio = contrastRatio(palette.primary, over(palette.lavender, palette[surface]));
        expect({ on: surface, ratio: ratio >= 4.5 }).toEqual({ on: surface, ratio: true });
      }
    },
  );

  it.each(variants)('%s: the sign-up label reads at 4.5:1 on its dark button', (_name, palette) => {
    expect(contrastRatio(0xffffffff, palette.bgColor)).toBeGreaterThanOrEqual(4.5);
  });
});
