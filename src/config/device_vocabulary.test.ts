import { commandPhrase, deviceTypeName, spokenState } from './device_vocabulary';

it.each([
  ['action.devices.types.AIRPURIFIER', "Purificateur d'air"],
  ['action.devices.types.SMOKE_DETECTOR', 'Détecteur de fumée'],
  ['FAN', 'Ventilateur'],
  ['action.devices.types.SPACESHIP', 'Équipement'],
  ['action.devices.types.constructor', 'Équipement'],
  ['', 'Équipement'],
])('the type %p is said %p', (type, name) => {
  expect(deviceTypeName(type)).toBe(name);
});

it.each([
  ['online', true, 'En ligne : oui'],
  ['on', false, 'Allumé : non'],
  ['currentFanSpeedSetting', 'auto', 'Vitesse de ventilation : automatique'],
  ['filterLifeLevel', 82.456, 'Durée de vie du filtre : 82,46'],
  ['openState', [{ openPercent: 40 }], 'Ouverture : Ouverture 40'],
  ['color', { spectrumRgb: 16711680 }, 'Couleur : Spectrum rgb 16\u202f711\u202f680'],
  ['deep', { a: { b: { c: 1 } } }, 'Deep : A B valeur détaillée'],
  ['battery_level', null, 'Battery level : inconnu'],
  ['toString', [], 'To string : aucune valeur'],
])('the state %p = %j is said %p', (key, value, spoken) => {
  expect(spokenState(key, value)).toBe(spoken);
});

it.each([
  ['BrightnessAbsolute', { brightness: 60 }, 'Luminosité 60 %'],
  ['BrightnessAbsolute', { brightness: 'high' }, 'Luminosité'],
  ['LockUnlock', { lock: false }, 'Déverrouiller'],
  ['ThermostatSetMode', { thermostatMode: 'heat' }, 'Mode chauffage'],
  ['Teleport', {}, undefined],
])('the command %p with %j is said %p', (command, params, phrase) => {
  expect(commandPhrase(command, params)).toBe(phrase);
});
