// Which glyphs the app draws: every catalogue icon, and every string in the app's sources that
// names a glyph of a set. Over-counting a word that happens to be a glyph name costs a few bytes;
// missing a name would draw a blank square, so the scan is deliberately broad.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { iconCategoryNames } from '../../src/config/tulva_icons';
import { iconFonts, type IconFont } from './font_table';

export const root = path.resolve(__dirname, '..', '..');

/**
 * Sources that draw no glyph: tests, generated files, the catalogue's search and spoken words,
 * the line icons.
 */
function drawsIcons(file: string): boolean {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (/\.test\.tsx?$/.test(relative)) return false;
  if (relative.startsWith('src/generated/') || relative.includes('/testing/')) return false;
  // The line icons are drawn as SVG shapes, whose element names are no glyphs.
  if (/^src\/widgets\/line_icon[^/]*\.tsx?$/.test(relative)) return false;
  return relative !== 'src/config/tulva_icons.ts' && relative !== 'src/config/tulva_icon_names.ts';
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && drawsIcons(full)) files.push(full);
  }
  return files;
}

/** Every quoted word of the sources that could be a glyph name, with the files it is in. */
export function quotedWords(srcDir = path.join(root, 'src')): Map<string, string[]> {
  const words = new Map<string, string[]>();
  const literal = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(literal)) {
      const word = match[2]!;
      const files = words.get(word) ?? [];
      const relative = path.relative(root, file);
      if (!files.includes(relative)) files.push(relative);
      words.set(word, files);
    }
  }
  return words;
}

export function fullGlyphMap(font: IconFont): Record<string, number> {
  return JSON.parse(readFileSync(path.join(root, font.glyphMap), 'utf8')) as Record<string, number>;
}

/** The catalogue's names: a user may pick any of them, so all are drawn. */
export function catalogueNames(): string[] {
  return [...new Set(iconCategoryNames.flatMap(([, names]) => names))];
}

/** The glyph names each icon set must hold, sorted. */
export function usedIconNames(): Map<IconFont['set'], string[]> {
  const words = [...quotedWords().keys()];
  const used = new Map<IconFont['set'], string[]>();
  for (const font of iconFonts) {
    const glyphs = fullGlyphMap(font);
    const candidates =
      font.set === 'MaterialCommunityIcons' ? [...words, ...catalogueNames()] : words;
    const names = candidates.filter((name) => Object.prototype.hasOwnProperty.call(glyphs, name));
    used.set(font.set, [...new Set(names)].sort());
  }
  return used;
}
