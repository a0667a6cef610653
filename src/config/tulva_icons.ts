import { materialCommunityGlyphs } from '../generated/fonts/icon_glyphs';
import { foldForSearch } from '../tools/strings_extensions';

/** A Material Design Icons code point, as the bundled font numbers it. */
export type TulvaGlyph = number;

export interface TulvaIconCategory {
  /** French title shown above the category's grid. */
  readonly label: string;
  /** Icon name to glyph, in display order. */
  readonly icons: ReadonlyMap<string, TulvaGlyph>;
}

/** Icon shown when a name is missing or unknown, unless the caller picks another. */
export const defaultIconName = 'lightbulb';

// The icons a user may choose, by category, in display order.
export const iconCategoryNames: readonly (readonly [string, readonly string[]])[] = [
  [
    'Smarthome',
    [
      'lightbulb',
      'lightbulb-outline',
      'lightbulb-group',
      'lightbulb-on',
      'ceiling-light',
      'floor-lamp',
      'lamp',
      'led-strip',
      'led-strip-variant',
      'wall-sconce',
      'wall-sconce-flat',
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
      'power-plug',
      'power-plug-off',
      'power-socket-fr',
      'power-socket-eu',
      'power',
      'toggle-switch',
      'toggle-switch-off',
      'toggle-switch-variant-off',
      'light-switch',
      'window-shutter',
      'window-shutter-open',
      'blinds',
      'blinds-open',
      'window-open',
      'window-closed',
      'garage',
      'garage-open',
      'gate',
      'door',
      'door-open',
      'door-closed',
      'lock',
      'lock-open',
      'thermostat',
      'thermometer',
      'home-thermometer',
      'radiator',
      'radiator-off',
      'air-conditioner',
      'fan',
      'fan-off',
      'pump',
      'water-pump',
      'water-pump-off',
      'water-well',
      'watering-can',
      'pipe',
      'pipe-leak',
      'valve',
      'valve-open',
      'valve-closed',
      'sprinkler',
      'sprinkler-variant',
      'water',
      'water-off',
      'water-percent',
      'motion-sensor',
      'smoke-detector',
      'robot-vacuum',
      'washing-machine',
      'dishwasher',
      'fridge',
      'stove',
      'microwave',
      'kettle',
      'coffee-maker',
      'movie-open',
      'play-circle-outline',
      'weather-night',
      'weather-sunny',
      'weather-sunset-up',
      'weather-sunset-down',
      'alarm',
      'sleep',
      'home-export-outline',
      'home-import-outline',
      'exit-run',
      'party-popper',
      'silverware-variant',
      'television-play',
      'shield-home',
      'shield-check',
      'airplane',
      'palm-tree',
    ],
  ],
  [
    'Pièces & maison',
    [
      'home',
      'home-outline',
      'home-variant',
      'home-city',
      'bed',
      'bed-double',
      'sofa',
      'seat',
      'table-furniture',
      'desk',
      'silverware-fork-knife',
      'silverware',
      'shower',
      'shower-head',
      'toilet',
      'hot-tub',
      'pool',
      'flower',
      'flower-tulip',
      'tree',
      'grass',
      'car',
      'car-electric',
      'bike',
      'motorbike',
      'baby-carriage',
    ],
  ],
  [
    'Animaux',
    [
      'paw',
      'dog',
      'dog-side',
      'cat',
      'bird',
      'fish',
      'rabbit',
      'cow',
      'horse',
      'horse-variant',
      'pig',
      'sheep',
      'duck',
      'turkey',
      'penguin',
      'owl',
      'turtle',
      'bee',
      'butterfly',
      'bone',
      'bug',
    ],
  ],
  [
    'Météo & extérieur',
    [
      'weather-sunny',
      'weather-night',
      'weather-rainy',
      'weather-pouring',
      'weather-snowy',
      'weather-windy',
      'weather-fog',
      'weather-partly-cloudy',
      'weather-lightning',
      'white-balance-sunny',
      'snowflake',
      'umbrella',
      'watering-can',
      'sprout',
      'leaf',
      'pine-tree',
      'palm-tree',
      'beach',
      'theme-light-dark',
    ],
  ],
  [
    'Multimédia',
    [
      'television',
      'television-classic',
      'speaker',
      'speaker-wireless',
      'music',
      'music-note',
      'movie-open',
      'movie-open-outline',
      'movie',
      'gamepad-variant',
      'cast',
      'projector',
      'projector-screen',
      'remote',
      'headphones',
      'radio',
      'record-player',
    ],
  ],
  [
    'Sécurité',
    [
      'shield-home',
      'shield-check',
      'shield-lock',
      'cctv',
      'camera',
      'camera-outline',
      'alarm-light',
      'alarm-light-outline',
      'bell',
      'bell-ring',
      'bell-outline',
      'key',
      'key-variant',
      'fire',
      'fire-extinguisher',
      'eye',
      'eye-off',
      'alert-octagon',
    ],
  ],
  [
    'Énergie & mesure',
    [
      'flash',
      'flash-off',
      'flash-outline',
      'battery',
      'battery-charging',
      'battery-50',
      'solar-power',
      'solar-panel',
      'gauge',
      'speedometer',
      'counter',
      'chart-line',
      'chart-bar',
      'lightning-bolt',
      'restart',
      'transmission-tower',
      'ev-station',
      'fuel',
    ],
  ],
  [
    'Divers',
    [
      'play-circle',
      'play-circle-outline',
      'pause-circle',
      'clock-outline',
      'calendar',
      'calendar-clock',
      'calendar-check',
      'timer-outline',
      'timer-sand',
      'star',
      'star-outline',
      'heart',
      'heart-outline',
      'check-circle',
      'alert',
      'information-outline',
      'cog',
      'wrench',
      'hammer',
      'robot',
      'rocket',
      'party-popper',
      'gift',
      'coffee',
      'glass-wine',
      'run',
      'walk',
      'sleep',
      'broom',
      'recycle',
    ],
  ],
];

const suggestionTable: readonly (readonly [string, string])[] = [
  ['lampe', 'lamp'],
  ['ampoule', 'lightbulb'],
  ['plafonnier', 'ceiling-light'],
  ['lampadaire', 'floor-lamp'],
  ['applique', 'wall-sconce'],
  ['spot', 'spotlight'],
  ['guirlande', 'string-lights'],
  ['interrupteur', 'toggle-switch-variant-off'],
  ['chauffage', 'radiator'],
  ['radiateur', 'radiator'],
  ['chauffe-eau', 'radiator'],
  ['clim', 'air-conditioner'],
  ['climatisation', 'air-conditioner'],
  ['ventilateur', 'fan'],
  ['volet', 'window-shutter'],
  ['store', 'blinds'],
  ['portail', 'gate'],
  ['garage', 'garage'],
  ['serrure', 'lock'],
  ['vanne', 'valve'],
  ['pompe', 'pump'],
  ['arrosage', 'sprinkler-variant'],
  ['piscine', 'pool'],
  ['detecteur de fumee', 'smoke-detector'],
  ['detecteur', 'motion-sensor'],
  ['thermometre', 'thermometer'],
  ['aspirateur', 'robot-vacuum'],
  ['lave-linge', 'washing-machine'],
  ['machine a laver', 'washing-machine'],
  ['lave-vaisselle', 'dishwasher'],
  ['refrigerateur', 'fridge'],
  ['frigo', 'fridge'],
  ['congelateur', 'fridge'],
  ['micro-onde', 'microwave'],
  ['four', 'stove'],
  ['cafetiere', 'coffee-maker'],
  ['bouilloire', 'kettle'],
  ['television', 'television'],
  ['enceinte', 'speaker'],
  ['camera', 'camera'],
  ['alarme', 'alarm-light'],
  ['sonnette', 'bell'],
];

const synonymTable: readonly (readonly [string, string])[] = [
  ['scene', 'movie play'],
  ['reveil', 'alarm sunset weather-sunset-up'],
  ['matin', 'weather-sunset-up sunny'],
  ['soir', 'weather-sunset-down night'],
  ['depart', 'exit home-export'],
  ['arrivee', 'home-import'],
  ['retour', 'home-import'],
  ['vacances', 'airplane palm'],
  ['repas', 'silverware'],
  ['lampe', 'lamp light bulb'],
  ['lumiere', 'light bulb lamp'],
  ['ampoule', 'lightbulb'],
  ['plafonnier', 'ceiling-light'],
  ['lampadaire', 'floor-lamp'],
  ['applique', 'sconce'],
  ['spot', 'spotlight track-light'],
  ['guirlande', 'string-lights led-strip'],
  ['puits', 'water-well'],
  ['arrosoir', 'watering-can'],
  ['tuyau', 'pipe'],
  ['volet', 'shutter blinds'],
  ['store', 'blinds shutter'],
  ['fenetre', 'window'],
  ['porte', 'door'],
  ['portail', 'gate'],
  ['garage', 'garage'],
  ['serrure', 'lock'],
  ['cle', 'key'],
  ['prise', 'plug socket power'],
  ['interrupteur', 'switch toggle'],
  ['chauffage', 'radiator thermostat heat'],
  ['radiateur', 'radiator'],
  ['clim', 'air-conditioner'],
  ['climatisation', 'air-conditioner'],
  ['ventilateur', 'fan'],
  ['thermometre', 'thermometer'],
  ['eau', 'water valve pump'],
  ['vanne', 'valve'],
  ['pompe', 'pump'],
  ['arrosage', 'sprinkler watering'],
  ['piscine', 'pool'],
  ['jardin', 'flower tree grass sprout watering'],
  ['capteur', 'sensor motion'],
  ['mouvement', 'motion'],
  ['fumee', 'smoke'],
  ['aspirateur', 'vacuum'],
  ['machine', 'washing dishwasher'],
  ['frigo', 'fridge'],
  ['four', 'stove microwave'],
  ['cafe', 'coffee'],
  ['maison', 'home'],
  ['chambre', 'bed'],
  ['lit', 'bed'],
  ['salon', 'sofa television'],
  ['canape', 'sofa'],
  ['bureau', 'desk'],
  ['cuisine', 'fridge stove silverware'],
  ['douche', 'shower'],
  ['bain', 'hot-tub shower'],
  ['salle de bain', 'shower hot-tub'],
  ['wc', 'toilet'],
  ['toilette', 'toilet'],
  ['voiture', 'car'],
  ['velo', 'bike'],
  ['moto', 'motorbike'],
  ['chien', 'dog paw bone'],
  ['chat', 'cat paw'],
  ['animal', 'paw dog cat bird fish rabbit'],
  ['animaux', 'paw dog cat bird fish rabbit'],
  ['oiseau', 'bird owl duck penguin'],
  ['poisson', 'fish'],
  ['lapin', 'rabbit'],
  ['vache', 'cow'],
  ['cheval', 'horse'],
  ['chevaux', 'horse'],
  ['poney', 'horse'],
  ['dinde', 'turkey'],
  ['cochon', 'pig'],
  ['mouton', 'sheep'],
  ['canard', 'duck'],
  ['tortue', 'turtle'],
  ['abeille', 'bee'],
  ['papillon', 'butterfly'],
  ['os', 'bone'],
  ['insecte', 'bug bee butterfly'],
  ['bebe', 'baby'],
  ['soleil', 'sunny sun weather'],
  ['nuit', 'night sleep'],
  ['pluie', 'rainy pouring'],
  ['neige', 'snow'],
  ['vent', 'windy'],
  ['orage', 'lightning'],
  ['meteo', 'weather'],
  ['tele', 'television'],
  ['tv', 'television'],
  ['enceinte', 'speaker'],
  ['musique', 'music speaker'],
  ['film', 'movie'],
  ['cinema', 'movie projector'],
  ['jeu', 'gamepad'],
  ['casque', 'headphones'],
  ['camera', 'camera cctv'],
  ['alarme', 'alarm bell shield siren'],
  ['securite', 'shield lock cctv'],
  ['sonnette', 'bell'],
  ['feu', 'fire'],
  ['batterie', 'battery'],
  ['energie', 'flash power battery solar'],
  ['solaire', 'solar'],
  ['compteur', 'counter gauge meter'],
  ['horloge', 'clock'],
  ['calendrier', 'calendar'],
  ['minuteur', 'timer'],
  ['etoile', 'star'],
  ['coeur', 'heart'],
  ['fete', 'party gift'],
  ['cadeau', 'gift'],
  ['menage', 'broom vacuum'],
  ['course', 'run'],
  ['marche', 'walk'],
  ['dormir', 'sleep bed'],
  ['scenario', 'movie play'],
];

const glyphs: Readonly<Record<string, number>> = materialCommunityGlyphs;

function buildCategory(label: string, names: readonly string[]): TulvaIconCategory {
  const icons = new Map<string, TulvaGlyph>();
  for (const name of names) {
    const glyph = glyphs[name];
    // A name the cut font lacks would draw as a blank cell: leave it out (`npm run fonts` adds it).
    if (glyph !== undefined) icons.set(name, glyph);
  }
  return { label, icons };
}

export const iconCategories: readonly TulvaIconCategory[] = iconCategoryNames.map(
  ([label, names]) => buildCategory(label, names),
);

function buildAllIcons(): ReadonlyMap<string, TulvaGlyph> {
  const all = new Map<string, TulvaGlyph>();
  for (const category of iconCategories) {
    for (const [name, glyph] of category.icons) {
      if (!all.has(name)) all.set(name, glyph);
    }
  }
  return all;
}

/** Every icon of the catalogue once, in category order; a repeated name keeps its first place. */
export const allIcons: ReadonlyMap<string, TulvaGlyph> = buildAllIcons();

/** Lower-case, trim and strip the French accents, so that "Lumière" and "lumiere" meet. */
export function normalizeIconSearch(text: string): string {
  return foldForSearch(text);
}

/** The icon of the longest keyword found in a device name (the first of equal length), if any. */
export function suggestIconForName(name: string): string | null {
  const n = normalizeIconSearch(name);
  if (n.length === 0) return null;
  let best = '';
  let suggestion: string | null = null;
  for (const [keyword, icon] of suggestionTable) {
    const k = normalizeIconSearch(keyword);
    if (k.length > best.length && n.includes(k)) {
      best = k;
      suggestion = icon;
    }
  }
  return suggestion;
}

/**
 * The substrings an icon name may contain to match a search: the folded text itself, then the
 * words of every synonym row whose keyword contains it or is contained in it.
 */
export function iconSearchTerms(text: string): string[] {
  const q = normalizeIconSearch(text);
  const terms = [q];
  for (const [keyword, words] of synonymTable) {
    if (keyword.includes(q) || q.includes(keyword)) terms.push(...words.split(' '));
  }
  return terms;
}

/** Catalogue icons whose name contains one of the search's terms, in catalogue order, each once. */
export function searchIcons(text: string): string[] {
  const terms = iconSearchTerms(text);
  const matches: string[] = [];
  for (const name of allIcons.keys()) {
    if (terms.some((term) => name.includes(term))) matches.push(name);
  }
  return matches;
}
