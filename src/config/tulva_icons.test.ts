import {
  allIcons,
  iconCategories,
  normalizeIconSearch,
  searchIcons,
  suggestIconForName,
} from './tulva_icons';
import { iconSpokenName } from './tulva_icon_names';

describe('iconCategories', () => {
  it('holds 246 entries in eight categories and 236 distinct names', () => {
    expect(iconCategories).toHaveLength(8);
    expect(iconCategories.reduce((sum, c) => sum + c.icons.size, 0)).toBe(246);
    expect(allIcons.size).toBe(236);
  });

  it.each([
    [0, 'Smarthome', 97, 'lightbulb', 'palm-tree'],
    [1, 'Pièces & maison', 26, 'home', 'baby-carriage'],
    [2, 'Animaux', 21, 'paw', 'bug'],
    [3, 'Météo & extérieur', 19, 'weather-sunny', 'theme-light-dark'],
    [4, 'Multimédia', 17, 'television', 'record-player'],
    [5, 'Sécurité', 18, 'shield-home', 'alert-octagon'],
    [6, 'Énergie & mesure', 18, 'flash', 'fuel'],
    [7, 'Divers', 30, 'play-circle', 'recycle'],
  ])('category %i is %s with %i icons from %s to %s', (index, label, count, first, last) => {
    const category = iconCategories[index]!;
    const names = [...category.icons.keys()];
    expect(category.label).toBe(label);
    expect(names).toHaveLength(count);
    expect(names[0]).toBe(first);
    expect(names[names.length - 1]).toBe(last);
  });

  it.each([
    ['lightbulb', 0xf0335],
    ['cog', 0xf0493],
    ['window-shutter', 0xf111c],
  ])('%s is drawn with its Material Design Icons code point', (name, codePoint) => {
    expect(allIcons.get(name)).toBe(codePoint);
  });

  it('keeps the first place of a name listed in two categories', () => {
    const names = [...allIcons.keys()];
    // "weather-sunny" is in Smarthome and again at the head of the weather category.
    expect(names.indexOf('weather-sunny')).toBeLessThan(97);
    expect(names.slice(97, 99)).toEqual(['home', 'home-outline']);
    expect(names[names.length - 1]).toBe('recycle');
  });
});

describe('normalizeIconSearch', () => {
  it.each([
    ['  Lumière ', 'lumiere'],
    ['ÀÂÄÉÈÊËÎÏÔÖÙÛÜÇ', 'aaaeeeeiioouuuc'],
    ['Œuf ñ', 'œuf ñ'],
  ])('folds %j to %j', (text, folded) => {
    expect(normalizeIconSearch(text)).toBe(folded);
  });
});

describe('suggestIconForName', () => {
  it.each([
    ['Lampe de chevet', 'lamp'],
    ['Détecteur de fumée du couloir', 'smoke-detector'],
    ['Détecteur entrée', 'motion-sensor'],
    ['Chauffe-eau', 'radiator'],
    ['Climatisation salon', 'air-conditioner'],
    ['Lampadaire salon', 'floor-lamp'],
    // "store" is longer than "spot", wherever it stands in the name.
    ['Spot store', 'blinds'],
    ['  MACHINE À LAVER ', 'washing-machine'],
    ['Prise TV', null],
    ['', null],
    ['   ', null],
  ])('%j suggests %j', (name, icon) => {
    expect(suggestIconForName(name)).toBe(icon);
  });
});

describe('searchIcons', () => {
  const lampOrLight = [
    'lightbulb',
    'lightbulb-outline',
    'lightbulb-group',
    'lightbulb-on',
    'ceiling-light',
    'floor-lamp',
    'lamp',
    'track-light',
    'lightbulb-group-outline',
    'lightbulb-on-outline',
    'lightbulb-off',
    'desk-lamp',
    'floor-lamp-dual',
    'outdoor-lamp',
    'coach-lamp',
    'lava-lamp',
    'spotlight',
    'spotlight-beam',
    'string-lights',
    'light-switch',
    'weather-lightning',
    'theme-light-dark',
    'alarm-light',
    'alarm-light-outline',
    'lightning-bolt',
  ];

  it.each([
    // A French word finds icons through its synonym row, in catalogue order, each once.
    ['LAMPE', lampOrLight],
    // A fragment of a keyword brings the keyword's words.
    [' lum ', lampOrLight],
    ['volet', ['window-shutter', 'window-shutter-open', 'blinds', 'blinds-open']],
    ['chien', ['paw', 'dog', 'dog-side', 'bone']],
    // Two rows give the same words: the icons still come once.
    ['Salle de bain', ['shower', 'shower-head', 'hot-tub']],
    // An English fragment finds names directly.
    ['tv', ['television-play', 'television', 'television-classic', 'cctv']],
    ['sunset', ['weather-sunset-up', 'weather-sunset-down']],
    ['zzz', []],
    // A keyword inside another word brings nothing: "os" is no part of watering.
    ['arros', ['watering-can', 'sprinkler', 'sprinkler-variant']],
    ['avion', ['airplane']],
    ['plage', ['palm-tree', 'umbrella', 'beach']],
  ])('%j finds its icons in catalogue order', (query, expected) => {
    expect(searchIcons(query)).toEqual(expected);
  });

  it('counts a name listed in two categories once', () => {
    const found = searchIcons('palm');
    expect(found).toEqual(['palm-tree']);
  });
});

describe('iconSpokenName', () => {
  it('gives every icon of the picker a French name of its own', () => {
    const names = iconCategories.flatMap((category) => [...category.icons.keys()]);
    const missing = names.filter((name) => iconSpokenName(name) === name.replace(/-/g, ' '));
    expect(missing).toEqual([]);
    // Two icons read alike could not be told apart by ear.
    const spoken = new Map<string, string[]>();
    for (const name of new Set(names)) {
      const said = iconSpokenName(name);
      spoken.set(said, [...(spoken.get(said) ?? []), name]);
    }
    expect([...spoken.values()].filter((same) => same.length > 1)).toEqual([]);
  });

  it.each([
    ['power-socket-fr', 'Prise murale française'],
    ['toString', 'toString'],
    ['some-new-icon', 'some new icon'],
  ])('reads %s as "%s"', (name, said) => {
    expect(iconSpokenName(name)).toBe(said);
  });
});
