import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { exportedAssetUrl } from '../scripts/fonts/asset_url';
import { mappedCodePoints } from '../scripts/fonts/cmap';
import { iconFonts, latinRanges, outputs, textFonts } from '../scripts/fonts/font_table';
import { fullGlyphMap, root, usedIconNames } from '../scripts/fonts/icon_usage';
import { fontPreloads } from '../src/generated/fonts/font_preloads.web';
import { materialCommunityGlyphs, materialIconsGlyphs } from '../src/generated/fonts/icon_glyphs';

const cutMaps: Record<string, Record<string, number>> = {
  materialCommunityGlyphs,
  materialIconsGlyphs,
};

const rerun = 'run `npm run fonts` to cut the fonts again, and commit what it writes';
const read = (relative: string) => readFileSync(path.join(root, relative));
const fontFile = (family: string, kind: 'web' | 'native') =>
  kind === 'web' ? `${outputs.webFonts}/${family}.woff2` : `${outputs.nativeFonts}/${family}.ttf`;

describe.each(iconFonts)('the cut $set font', (font) => {
  const cut = cutMaps[font.mapExport] ?? {};

  it('maps every name the app draws to its code point', () => {
    const full = fullGlyphMap(font);
    const used = usedIconNames().get(font.set) ?? [];
    const missing = used.filter((name) => cut[name] !== full[name]);
    expect({ missing, fix: missing.length ? rerun : '' }).toEqual({ missing: [], fix: '' });
  });

  it.each(['web', 'native'] as const)('holds each of its glyphs in its %s file', async (kind) => {
    const mapped = await mappedCodePoints(read(fontFile(font.family, kind)));
    const blank = Object.keys(cut).filter((name) => !mapped.has(cut[name]!));
    expect({ blank, fix: blank.length ? rerun : '' }).toEqual({ blank: [], fix: '' });
  });
});

/** Every character of the sources outside comments, with the first file it is in. */
function sourceCharacters(dir: string, found = new Map<number, string>()): Map<number, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceCharacters(full, found);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name)) {
      for (const line of readFileSync(full, 'utf8').split('\n')) {
        if (/^\s*(\/\/|\*|\/\*)/.test(line)) continue;
        for (const char of line) {
          const code = char.codePointAt(0)!;
          if (!found.has(code)) found.set(code, path.relative(root, full));
        }
      }
    }
  }
  return found;
}

it.each(['web', 'native'] as const)(
  'draws every character the app writes with each cut %s text font',
  async (kind) => {
    const used = sourceCharacters(path.join(root, 'src'));
    const inLatin = (code: number) => latinRanges.some(([from, to]) => code >= from && code <= to);
    const outside: string[] = [];
    for (const font of textFonts) {
      const mapped = await mappedCodePoints(read(fontFile(font.family, kind)));
      // What the full font lacks too (emoji, some symbols) was always drawn by the system's
      // fallback font; only what the cut dropped is a loss.
      const original = await mappedCodePoints(read(font.source));
      for (const [code, file] of used) {
        if (code >= 0x20 && original.has(code) && (!inLatin(code) || !mapped.has(code))) {
          outside.push(`${font.family}: U+${code.toString(16).toUpperCase()} (${file})`);
        }
      }
    }
    expect(outside).toEqual([]);
  },
);

it('asks for every browser font at the address the export serves it from', () => {
  const page = readFileSync(path.join(root, outputs.page), 'utf8');
  const served = Object.fromEntries(
    [...textFonts, ...iconFonts].map((font) => {
      const file = fontFile(font.family, 'web');
      return [font.family, exportedAssetUrl(file, read(file))];
    }),
  );
  expect({ preloaded: fontPreloads, fix: rerun }).toEqual({ preloaded: served, fix: rerun });
  // The page leaves them to the bundle, which would otherwise wait behind them.
  expect(page).not.toMatch(/as="font"/);
});
