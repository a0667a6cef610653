// French words for the smart-home vocabulary the box speaks: what a screen reader says in place
// of a device type, a state key or a command name, which are identifiers, not words.

/** By the last segment of the type ("action.devices.types.FAN" is "FAN"). */
const typeNames: Readonly<Record<string, string>> = {
  AC_UNIT: 'Climatiseur',
  AIRCOOLER: "Rafraîchisseur d'air",
  AIRFRESHENER: 'Diffuseur de parfum',
  AIRPURIFIER: "Purificateur d'air",
  AWNING: 'Auvent',
  BATHTUB: 'Baignoire',
  BLINDS: 'Store',
  BOILER: 'Chaudière',
  CAMERA: 'Caméra',
  COFFEE_MAKER: 'Cafetière',
  CURTAIN: 'Rideau',
  DEHUMIDIFIER: 'Déshumidificateur',
  DISHWASHER: 'Lave-vaisselle',
  DOOR: 'Porte',
  DOORBELL: 'Sonnette',
  DRYER: 'Sèche-linge',
  FAN: 'Ventilateur',
  FIREPLACE: 'Cheminée',
  GARAGE: 'Porte de garage',
  GATE: 'Portail',
  HEATER: 'Chauffage',
  HUMIDIFIER: 'Humidificateur',
  KETTLE: 'Bouilloire',
  LIGHT: 'Lumière',
  LOCK: 'Serrure',
  MICROWAVE: 'Micro-ondes',
  OUTLET: 'Prise',
  OVEN: 'Four',
  PERGOLA: 'Pergola',
  RADIATOR: 'Radiateur',
  REFRIGERATOR: 'Réfrigérateur',
  SCENE: 'Scène',
  SECURITYSYSTEM: 'Alarme',
  SENSOR: 'Capteur',
  SHUTTER: 'Volet',
  SMOKE_DETECTOR: 'Détecteur de fumée',
  SPEAKER: 'Enceinte',
  SPRINKLER: 'Arrosage',
  SWITCH: 'Interrupteur',
  THERMOSTAT: 'Thermostat',
  TV: 'Téléviseur',
  VACUUM: 'Aspirateur',
  VALVE: 'Vanne',
  WASHER: 'Lave-linge',
  WATERHEATER: 'Chauffe-eau',
  WINDOW: 'Fenêtre',
};

/** A table's own entry: a key such as "constructor" is not a word of ours. */
function own(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The device type in French; "Équipement" for a type the app has no word for. */
export function deviceTypeName(type: string): string {
  const last = type.slice(type.lastIndexOf('.') + 1).toUpperCase();
  return own(typeNames, last) ?? 'Équipement';
}

const stateNames: Readonly<Record<string, string>> = {
  activeThermostatMode: 'Mode actif',
  brightness: 'Luminosité',
  capacityRemaining: 'Autonomie',
  color: 'Couleur',
  currentFanSpeedPercent: 'Vitesse de ventilation',
  currentFanSpeedSetting: 'Vitesse de ventilation',
  currentVolume: 'Volume',
  descriptiveCapacityRemaining: 'Charge',
  filterLifeLevel: 'Durée de vie du filtre',
  humidity: 'Humidité',
  humidityAmbientPercent: 'Humidité ambiante',
  humiditySetpointPercent: "Consigne d'humidité",
  isCharging: 'En charge',
  isJammed: 'Bloqué',
  isLocked: 'Verrouillé',
  isMuted: 'Muet',
  isPaused: 'En pause',
  isRunning: 'En marche',
  luminosity: 'Luminosité',
  on: 'Allumé',
  online: 'En ligne',
  openDirection: "Sens d'ouverture",
  opening: 'Ouvert',
  openPercent: 'Ouverture',
  openState: 'Ouverture',
  temperature: 'Température',
  temperatureAmbientCelsius: 'Température ambiante',
  temperatureSetpointCelsius: 'Consigne',
  thermostatHumidityAmbient: 'Humidité ambiante',
  thermostatMode: 'Mode',
  thermostatTemperatureAmbient: 'Température ambiante',
  thermostatTemperatureSetpoint: 'Consigne',
};

const wordValues: Readonly<Record<string, string>> = {
  auto: 'automatique',
  cool: 'climatisation',
  dry: 'déshumidification',
  eco: 'éco',
  fan: 'ventilation',
  'fan-only': 'ventilation',
  heat: 'chauffage',
  heatcool: 'automatique',
  high: 'forte',
  low: 'faible',
  medium: 'moyenne',
  off: 'arrêt',
  on: 'marche',
};

/** "currentFanSpeed" as the words it is made of: "Current fan speed". */
function keyWords(key: string): string {
  const words = key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A state key in French, or the words of the key when the app has no name for it. */
export function stateName(key: string): string {
  return own(stateNames, key) ?? keyWords(key);
}

const spokenDepth = 2;

/** A state value as words: "oui" and "non" for flags, nested objects key by key, never JSON. */
export function spokenStateValue(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'inconnu';
  if (value === true) return 'oui';
  if (value === false) return 'non';
  if (typeof value === 'number') {
    return Number.isFinite(value)
      ? value.toLocaleString('fr-FR', { maximumFractionDigits: 2 })
      : 'inconnu';
  }
  if (typeof value === 'string') {
    return own(wordValues, value.toLowerCase()) ?? value;
  }
  if (depth >= spokenDepth) return 'valeur détaillée';
  if (Array.isArray(value)) {
    if (value.length === 0) return 'aucune valeur';
    return value.map((item) => spokenStateValue(item, depth + 1)).join(' ; ');
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return 'aucune valeur';
  return entries
    .map(([key, inner]) => `${stateName(key)} ${spokenStateValue(inner, depth + 1)}`)
    .join(', ');
}

/** One state row as a screen reader says it: "En ligne : oui". */
export function spokenState(key: string, value: unknown): string {
  return `${stateName(key)} : ${spokenStateValue(value)}`;
}

const percent = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? ` ${Math.round(value)} %` : '';

/**
 * The French action of a command the app does not build itself, from its short name and params;
 * none for a command the app has no word for.
 */
export function commandPhrase(
  command: string,
  params: Readonly<Record<string, unknown>>,
): string | undefined {
  switch (command) {
    case 'BrightnessAbsolute':
      return `Luminosité${percent(params.brightness)}`;
    case 'ColorAbsolute':
      return 'Changer la couleur';
    case 'SetFanSpeed':
      return 'Régler la ventilation';
    case 'ThermostatSetMode':
      return typeof params.thermostatMode === 'string'
        ? `Mode ${spokenStateValue(params.thermostatMode)}`
        : 'Changer de mode';
    case 'LockUnlock':
      return params.lock === false ? 'Déverrouiller' : 'Verrouiller';
    case 'StartStop':
      return params.start === false ? 'Arrêter' : 'Démarrer';
    case 'PauseUnpause':
      return params.pause === false ? 'Reprendre' : 'Mettre en pause';
    case 'setVolume':
      return `Volume${percent(params.volumeLevel)}`;
    case 'mute':
      return params.mute === false ? 'Rétablir le son' : 'Couper le son';
    case 'ActivateScene':
      return params.deactivate === true ? 'Désactiver la scène' : 'Activer la scène';
    default:
      return undefined;
  }
}
