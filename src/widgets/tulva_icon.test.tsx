import { allIcons } from '../config/tulva_icons';
import { MaterialCommunityIcons } from './icon_sets';
import { tulvaIcon } from './tulva_icon';

describe('tulvaIcon', () => {
  it.each([
    ['window-shutter', undefined, 'window-shutter'],
    ['', undefined, 'lightbulb'],
    [null, 'movie-open', 'movie-open'],
    ['not-an-icon', 'home-thermometer', 'home-thermometer'],
    // A glyph of the font that the catalogue does not offer still takes the fallback.
    ['account', 'window-shutter', 'window-shutter'],
    ['not-an-icon', 'not-a-glyph-either', 'lightbulb'],
  ])('%j with fallback %j draws %s', (name, fallback, drawn) => {
    expect(tulvaIcon(name, fallback)).toBe(drawn);
  });

  it('finds every catalogue name in the bundled font, with the same code point', () => {
    const glyphMap: Record<string, number | string> = MaterialCommunityIcons.glyphMap;
    const missing = [...allIcons].filter(([name, glyph]) => glyphMap[name] !== glyph);
    expect(missing).toEqual([]);
  });
});
