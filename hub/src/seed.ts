// The demo world seeded at start and on reset: a home covering every kind of device and card,
// a box where the demo account is a plain member, an invitation waiting for it, and a box
// still waiting to be paired.

import { randomBytes, randomInt } from 'node:crypto';

import { hashPassword, randomId } from './auth';
import { type DeviceRecord, type RoomRecord, sensorPrefix, traits, types } from './box/devices';
import { readPlanning, readScenario, writePlanning, writeScenario } from './box/formats';
import type { JsonObject } from './json';
import type { BoxRecord, HomeData, HubState, InvitationRecord, UserRecord } from './model';

const pairingAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const pairingTtlMs = 24 * 3600 * 1000;
const invitationTtlMs = 7 * 24 * 3600 * 1000;

/**
 * Draws eight characters independently. The upper bound of randomInt is exclusive, so the index
 * runs from 0 to 31 and cannot fall outside the alphabet; there are 32^8, or 2^40, possible codes.
 * Uniqueness is not checked here.
 */
export function newPairingCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += pairingAlphabet[randomInt(pairingAlphabet.length)];
  return code;
}

/**
 * Four random bytes give eight hex digits after the prefix, so a generated id cannot equal the
 * fixed "box_demo", "box_lyon" or "box_chalet".
 */
export const newBoxId = (): string => `box_${randomBytes(4).toString('hex')}`;

/**
 * Short form of a device, expanded by deviceRecords into the box's record and by statesOf into its
 * live state. The id ties the two together: it becomes link_id as a number and the state key as
 * text.
 */
interface DeviceSeed {
  id: number;
  /**
   * One-based position in the home's room list, not a room_id: 1 is the first room.
   */
  room: number;
  type: string;
  name: string;
  icon: string;
  traits: string[];
  /**
   * Without it the device gets no entry at all in the home's states, not even an online flag.
   */
  state?: JsonObject;
  /**
   * Sensor readings offered; each becomes a customData key made of sensorPrefix and the kind.
   */
  kinds?: string[];
  /**
   * Becomes visible: false in the record, and also keeps generatedDevices from using the entry as
   * a model.
   */
  hidden?: boolean;
  /** Leaves "device_name" empty so the name comes from the nicknames. */
  nickOnly?: boolean;
}

/**
 * These arrays are shared by reference between the entries that use them, and the records whose
 * build stays an object hold the same array. Replace a device's traits rather than editing them in
 * place, or other devices change too.
 */
const onOff = [traits.onOff];
const dimmable = [traits.onOff, traits.brightness];
const cover = [traits.openClose];
const thermostat = [traits.temperatureSetting];
const sensor = [traits.sensorReadings];

/**
 * Gives a room two identifiers: a one-based text id and a numeric room_id counted from
 * firstRoomId. With 101 as the start, "Salon" gets id "1" and room_id 101, and "Jardin" gets id
 * "5", room_id 105 and index 4.
 */
function roomRecords(names: string[], firstRoomId: number): RoomRecord[] {
  return names.map((name, index) => ({
    id: String(index + 1),
    room_id: firstRoomId + index,
    name,
    index,
  }));
}

/** Box device records; every other one carries its description as a JSON text, as some boxes do. */
function deviceRecords(rooms: RoomRecord[], entries: DeviceSeed[]): DeviceRecord[] {
  // The position in the list, not the device id, picks the record's form, so inserting an entry
  // flips the form of those after it.
  return entries.map((entry, index) => {
    // Turns the one-based room number into an array index. A number outside the list yields
    // undefined, and the device then gets an empty room hint and room id 0.
    const room = rooms[entry.room - 1];
    const roomName = room?.name ?? '';
    // For device 14 the loop below adds two keys, ending in "Temperature" and "Humidity", with the
    // values "14Temperature" and "14Humidity".
    const customData: JsonObject = { linkId: entry.id };
    for (const kind of entry.kinds ?? [])
      customData[`${sensorPrefix}${kind}`] = `${entry.id}${kind}`;
    // The real name is written here even for a nickOnly entry, whose device_name is left empty
    // below; without it the name would be lost. Device 10 gets the nicknames "Plafonnier" and
    // "Plafonnier Salon", and the trim removes the trailing space when there is no room name.
    const build: JsonObject = {
      id: String(entry.id),
      type: entry.type,
      name: { name: entry.name, nicknames: [entry.name, `${entry.name} ${roomName}`.trim()] },
      roomHint: roomName,
      traits: entry.traits,
      willReportState: true,
      visible: !entry.hidden,
      customData,
    };
    // Room ids come sometimes as numbers, sometimes as texts: the app compares their text forms.
    const roomId = room ? (index % 2 === 0 ? room.room_id : String(room.room_id)) : 0;
    // Both variations follow the same parity. Index 0 has a numeric room id and a build in JSON
    // text; index 1 has a text room id and a build object.
    return {
      link_id: entry.id,
      index: String(index),
      type: entry.type,
      room_id: roomId,
      options: {
        device_name: entry.nickOnly ? '' : entry.name,
        device_icon: entry.icon,
        security: false,
        build: index % 2 === 0 ? JSON.stringify(build) : build,
      },
    };
  });
}

/**
 * Keys the initial states by device id as text.
 */
function statesOf(entries: DeviceSeed[]): Record<string, JsonObject> {
  const states: Record<string, JsonObject> = {};
  for (const entry of entries) {
    // The entry's state is spread last, so it could override online. The copy is shallow: nested
    // values such as openState still belong to the seed entry, and editing one in place would
    // carry over into the next home seeded from demoDevices.
    if (entry.state) states[String(entry.id)] = { online: true, ...entry.state };
  }
  return states;
}

/**
 * Formats the calendar day in the process's time zone as YYYY-MM-DD. toISOString would give the
 * UTC day, which can be a different one near midnight. getMonth counts from 0, hence the + 1.
 */
function localDate(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The order matters: demoDevices refers to these rooms by position, and the watering scenario's
 * roomId "5" means "Jardin". Add new names at the end.
 */
const demoRoomNames = ['Salon', 'Cuisine', 'Chambre', 'Salle de bain', 'Jardin'];

// One device a line: the demo home reads best as a table.
// prettier-ignore
const demoDevices: DeviceSeed[] = [
  { id: 10, room: 1, type: types.light, name: 'Plafonnier', icon: 'ceiling-light', traits: dimmable, state: { on: true, brightness: 70 } },
  { id: 11, room: 1, type: types.light, name: "Lampe d'appoint", icon: 'floor-lamp', traits: onOff, state: { on: false }, nickOnly: true },
  { id: 12, room: 1, type: types.shutter, name: 'Volet salon', icon: 'window-shutter', traits: cover, state: { openState: [{ openPercent: 100 }] } },
  { id: 13, room: 1, type: types.thermostat, name: 'Thermostat', icon: 'thermostat', traits: thermostat, state: { thermostatMode: 'heat', thermostatTemperatureSetpoint: 20.5, thermostatTemperatureAmbient: 19.6 } },
  { id: 14, room: 1, type: types.sensor, name: 'Capteur salon', icon: 'thermometer', traits: sensor, kinds: ['Temperature', 'Humidity'], state: { temperature: 21.3, humidity: 48 } },
  { id: 15, room: 1, type: types.outlet, name: 'Prise TV', icon: 'television', traits: onOff, state: { on: true } },
  { id: 16, room: 1, type: 'action.devices.types.AIRPURIFIER', name: "Purificateur d'air", icon: 'fan', traits: [traits.onOff, 'action.devices.traits.FanSpeed'], state: { on: true, currentFanSpeedSetting: 'auto', filterLifeLevel: 82 } },
  { id: 20, room: 2, type: types.light, name: 'Suspensions', icon: 'lightbulb-group', traits: dimmable, state: { on: false, brightness: 40 } },
  { id: 21, room: 2, type: types.switch, name: 'Hotte', icon: 'fan', traits: onOff, state: { on: false } },
  { id: 22, room: 2, type: types.blinds, name: 'Store cuisine', icon: 'blinds', traits: cover, state: { openState: { openPercent: 40 } } },
  { id: 23, room: 2, type: types.sensor, name: 'Fenêtre cuisine', icon: '', traits: sensor, kinds: ['Opening'], state: { opening: false } },
  { id: 24, room: 2, type: types.outlet, name: 'Cafetière', icon: 'coffee-maker', traits: onOff, state: { on: false } },
  { id: 30, room: 3, type: types.light, name: 'Lampe de chevet', icon: 'desk-lamp', traits: dimmable, state: { on: false, brightness: 30 } },
  { id: 31, room: 3, type: types.shutter, name: 'Volet chambre', icon: 'window-shutter', traits: cover, state: { openState: [{ openPercent: 0 }] } },
  { id: 32, room: 3, type: types.thermostat, name: 'Radiateur chambre', icon: 'radiator', traits: thermostat, state: { thermostatMode: 'off', thermostatTemperatureSetpoint: 18, thermostatTemperatureAmbient: 17.2 } },
  { id: 33, room: 3, type: types.sensor, name: 'Multicapteur chambre', icon: '', traits: sensor, kinds: ['Temperature', 'Humidity', 'Luminosity'], state: { temperature: 19.4, humidity: 52, luminosity: 120 } },
  { id: 40, room: 4, type: types.light, name: 'Miroir', icon: 'lightbulb', traits: onOff, state: { on: false } },
  { id: 41, room: 4, type: types.switch, name: 'Sèche-serviettes', icon: 'radiator', traits: onOff, state: { on: true } },
  { id: 42, room: 4, type: types.sensor, name: 'Hygrométrie', icon: 'water-percent', traits: sensor, kinds: ['Humidity'], state: { humidity: 63 } },
  { id: 43, room: 4, type: types.outlet, name: 'Prise technique', icon: 'power-socket-eu', traits: onOff, state: { on: true }, hidden: true },
  { id: 50, room: 5, type: types.valve, name: 'Vanne arrosage', icon: 'valve', traits: onOff, state: { on: false } },
  { id: 51, room: 5, type: types.sprinkler, name: 'Arroseur pelouse', icon: 'sprinkler', traits: onOff, state: { on: false } },
  { id: 52, room: 5, type: types.light, name: 'Guirlande', icon: 'string-lights', traits: onOff, state: { on: false } },
  { id: 53, room: 5, type: types.sensor, name: 'Détecteur entrée', icon: '', traits: sensor, kinds: ['Presence'], state: { presence: false } },
  { id: 54, room: 5, type: types.sensor, name: "Porte d'entrée", icon: 'door', traits: sensor, kinds: ['Opening'], state: { opening: false } },
  // Never reported since the box started: the app shows it offline.
  { id: 55, room: 5, type: types.sensor, name: 'Thermomètre extérieur', icon: 'thermometer', traits: sensor, kinds: ['Temperature'] },
];

/** Extra devices for a large home, cycling through the kinds above. */
function generatedDevices(
  count: number,
  firstRoom: number,
): { entries: DeviceSeed[]; rooms: string[] } {
  // Of the 26 demo devices, this drops the hidden one (43) and the one that never reported (55),
  // leaving 24 models.
  const kinds = demoDevices.filter((d) => d.state && !d.hidden);
  const entries: DeviceSeed[] = [];
  const rooms: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Opens a room for every 20 devices. It runs at i = 0, before a device needs a room. With
    // firstRoom 6, the first 20 devices go to "Pièce 6" and the device at i = 20 opens "Pièce 7".
    if (i % 20 === 0) rooms.push(`Pièce ${firstRoom + rooms.length}`);
    // The remainder restarts the cycle after the last model, so i = 24 copies the first one again.
    // The fallback and the test below are there for the type checker, which sees an indexed read
    // as possibly undefined.
    const model = kinds[i % kinds.length] ?? demoDevices[0];
    if (!model) break;
    // Ids from 1000 up stay clear of the demo ids, which end at 55. The first copy is "Plafonnier
    // 1" with id 1000 in room 6. nickOnly is reset because the spread would otherwise bring it
    // along from the model. The state object is shared with the model until statesOf copies it.
    entries.push({
      ...model,
      id: 1000 + i,
      room: firstRoom + rooms.length - 1,
      name: `${model.name} ${i + 1}`,
      nickOnly: false,
    });
  }
  return { entries, rooms };
}

function demoHome(now: number, deviceCount: number | undefined): HomeData {
  // deviceCount is the wanted total, not the number to add: 100 gives 74 extra devices in 4 extra
  // rooms. Undefined, or a total below 26, gives none, and the demo devices are never cut.
  const extra = Math.max(0, (deviceCount ?? 0) - demoDevices.length);
  const generated = generatedDevices(extra, demoRoomNames.length + 1);
  // Generated rooms must follow the demo ones directly: their devices were numbered from
  // demoRoomNames.length + 1, which is the position these names take here.
  const rooms = roomRecords([...demoRoomNames, ...generated.rooms], 101);
  const entries = [...demoDevices, ...generated.entries];
  const year = new Date(now).getFullYear();
  // Finds the next 24 December, today included. Comparing the texts works because YYYY-MM-DD sorts
  // in date order. On 2025-12-24 the year stays 2025; on 2025-12-25 the result is 2026-12-24.
  const christmasEve = `${localDate(now) > `${year}-12-24` ? year + 1 : year}-12-24`;
  // Scenarios hold ids 1 to 3 and plannings 4 to 6, so nextId below is 7; raise it when seeding
  // another of either. The steps name devices by the text of their seed id, and roomId is the
  // room's one-based text id. Jeedom scenarios are numbered separately, which is why the order
  // list marks them with a "jeedom:" prefix.
  const home: HomeData = {
    rooms,
    devices: deviceRecords(rooms, entries),
    states: statesOf(entries),
    scenarios: [
      {
        id: '1',
        name: 'Arrosage du jardin',
        icon: 'sprinkler-variant',
        roomId: '5',
        enabled: true,
        variables: [
          { key: 'duree', name: 'Durée', type: 'duration', default: 300, min: 60, max: 3600 },
        ],
        conditions: [],
        steps: [
          { type: 'command', deviceId: '50', command: 'OnOff', params: { on: true } },
          { type: 'wait', seconds: { $var: 'duree' } },
          { type: 'command', deviceId: '50', command: 'OnOff', params: { on: false } },
        ],
      },
      {
        id: '2',
        name: 'Bonne nuit',
        icon: 'weather-night',
        enabled: true,
        variables: [],
        conditions: [
          { deviceId: '54', property: 'opening', op: '==', value: false },
          { type: 'weather', metric: 'rain', value: false },
        ],
        steps: [
          { type: 'command', deviceId: '12', command: 'OpenClose', params: { openPercent: 0 } },
          { type: 'command', deviceId: '31', command: 'OpenClose', params: { openPercent: 0 } },
          { type: 'command', deviceId: '10', command: 'OnOff', params: { on: false } },
          { type: 'command', deviceId: '20', command: 'OnOff', params: { on: false } },
          { type: 'verify', deviceId: '12', property: 'on', equals: false, timeout: 20 },
          {
            type: 'command',
            deviceId: '13',
            command: 'ThermostatTemperatureSetpoint',
            params: { thermostatTemperatureSetpoint: 18 },
          },
        ],
      },
      {
        id: '3',
        name: 'Retour à la maison',
        icon: 'home-import-outline',
        enabled: true,
        variables: [],
        conditions: [],
        steps: [
          {
            type: 'if',
            condition: { type: 'sun', mode: 'night' },
            then: [
              { type: 'command', deviceId: '10', command: 'OnOff', params: { on: true } },
              {
                type: 'command',
                deviceId: '10',
                command: 'BrightnessAbsolute',
                params: { brightness: 60 },
              },
            ],
            else: [
              {
                type: 'command',
                deviceId: '12',
                command: 'OpenClose',
                params: { openPercent: 100 },
              },
            ],
          },
          {
            type: 'command',
            deviceId: '13',
            command: 'ThermostatTemperatureSetpoint',
            params: { thermostatTemperatureSetpoint: 21 },
          },
          { type: 'wait', seconds: 5 },
          { type: 'command', deviceId: '15', command: 'OnOff', params: { on: true } },
        ],
      },
    ],
    plannings: [
      {
        id: '4',
        name: 'Réveil en semaine',
        icon: 'weather-sunset-up',
        enabled: true,
        days: ['mon', 'tue', 'wed', 'thu', 'fri'],
        time: '07:00',
        actions: [
          {
            type: 'device_command',
            deviceId: '31',
            command: 'OpenClose',
            params: { openPercent: 100 },
          },
          { type: 'device_command', deviceId: '30', command: 'OnOff', params: { on: true } },
        ],
      },
      {
        id: '5',
        name: 'Arrosage tous les 3 jours',
        icon: 'watering-can',
        enabled: true,
        intervalDays: 3,
        startDate: localDate(now),
        time: '06:30',
        actions: [{ type: 'run_scenario', scenarioId: '1', variables: { duree: 600 } }],
      },
      {
        id: '6',
        name: 'Réveillon',
        icon: 'party-popper',
        enabled: true,
        date: christmasEve,
        time: '19:00',
        actions: [
          { type: 'device_command', deviceId: '52', command: 'OnOff', params: { on: true } },
        ],
      },
    ],
    jeedomScenarios: [
      { id: 1, name: 'Tout éteindre', roomId: '', enabled: true, icon: 'power', effect: 'all_off' },
      { id: 2, name: 'Mode vacances', roomId: '', enabled: false, icon: '', effect: 'none' },
    ],
    scenarioOrder: ['1', 'jeedom:1', '2'],
    nextId: 7,
  };
  // Stored in the box's one written form, as if saved by the app.
  home.scenarios = home.scenarios.map((json) => writeScenario(readScenario(json)));
  home.plannings = home.plannings.map((json) => writePlanning(readPlanning(json)));
  return home;
}

/** A small home for the other boxes. */
export function smallHome(roomNames: string[]): HomeData {
  // Two devices go in the first room and two in the last, found through rooms.length. With a
  // single room, as for the chalet, all four end up together.
  const rooms = roomRecords(roomNames, 201);
  // prettier-ignore
  const entries: DeviceSeed[] = [
    { id: 1, room: 1, type: types.light, name: 'Lumière', icon: 'lightbulb', traits: dimmable, state: { on: false, brightness: 80 } },
    { id: 2, room: 1, type: types.shutter, name: 'Volet', icon: 'window-shutter', traits: cover, state: { openState: [{ openPercent: 50 }] } },
    { id: 3, room: rooms.length, type: types.outlet, name: 'Prise', icon: 'power-plug', traits: onOff, state: { on: true } },
    { id: 4, room: rooms.length, type: types.sensor, name: 'Température', icon: 'thermometer', traits: sensor, kinds: ['Temperature'], state: { temperature: 20.1 } },
  ];
  return {
    rooms,
    devices: deviceRecords(rooms, entries),
    states: statesOf(entries),
    scenarios: [],
    plannings: [],
    jeedomScenarios: [],
    scenarioOrder: [],
    nextId: 1,
  };
}

/**
 * Returns an online box without members; the caller adds them, or sets a pairing as unclaimedBox
 * does. The default caps object is created anew on each call, so changing one box's capabilities
 * does not affect another's.
 */
export function newBox(
  boxId: string,
  name: string,
  home: HomeData,
  now: number,
  caps = { set_order: true, planning_interval: true },
): BoxRecord {
  return {
    boxId,
    name,
    online: true,
    lastSeenAt: new Date(now).toISOString(),
    caps,
    members: [],
    home,
  };
}

export function unclaimedBox(now: number, expired = false): BoxRecord {
  const box = newBox(newBoxId(), 'Tulva Box', smallHome(['Entrée', 'Séjour']), now);
  // The expiry is a number in milliseconds, like now. An expired pairing keeps a well-formed code
  // that ran out one second ago, so that refusal can be tried without waiting 24 hours.
  box.pairing = { code: newPairingCode(), expiresAt: expired ? now - 1000 : now + pairingTtlMs };
  return box;
}

export interface SeedSettings {
  demoEmail: string;
  demoPassword: string;
  /**
   * Wanted total for the demo home; see demoHome for how small or undefined values are treated.
   */
  devices: number | undefined;
  /**
   * One instant for the whole seed, so creation dates, expiries and planning dates agree with each
   * other.
   */
  now: number;
}

export const otherEmail = 'claire@tulva.test';

/**
 * Builds a complete new state and touches no existing one. The user ids and three of the box ids
 * are fixed, so they survive a reset; the invitation id and the unclaimed box's id are drawn
 * afresh, and callers find them in the returned seed block.
 */
export async function seedState(settings: SeedSettings): Promise<HubState> {
  const { now } = settings;
  const createdAt = new Date(now).toISOString();
  // Both accounts get the demo password, so a tester can sign in as either one.
  const [demoHash, otherHash] = await Promise.all([
    hashPassword(settings.demoPassword),
    hashPassword(settings.demoPassword),
  ]);
  const demo: UserRecord = {
    id: 'u_demo',
    email: settings.demoEmail,
    name: 'Camille',
    passwordHash: demoHash,
    verified: true,
    createdAt,
  };
  const other: UserRecord = {
    id: 'u_claire',
    email: otherEmail,
    name: 'Claire Martin',
    passwordHash: otherHash,
    verified: true,
    createdAt,
  };
  // The demo user is admin here and a plain member in Lyon, while the other user has the reverse,
  // so both roles can be tried from either account.
  const home = newBox('box_demo', 'Maison démo', demoHome(now, settings.devices), now);
  home.members.push({ userId: demo.id, role: 'admin', joinedAt: createdAt });
  home.members.push({ userId: other.id, role: 'member', joinedAt: createdAt });
  // The one seeded box with both capabilities off, to show how clients behave without them.
  const lyon = newBox('box_lyon', 'Appartement Lyon', smallHome(['Séjour', 'Chambre']), now, {
    set_order: false,
    planning_interval: false,
  });
  lyon.members.push({ userId: other.id, role: 'admin', joinedAt: createdAt });
  lyon.members.push({ userId: demo.id, role: 'member', joinedAt: createdAt });
  // The demo user is deliberately not a member here: the invitation below is their way in.
  const chalet = newBox('box_chalet', 'Chalet', smallHome(['Pièce à vivre']), now);
  chalet.members.push({ userId: other.id, role: 'admin', joinedAt: createdAt });
  // Addressed by email rather than by user id. createdAt is an ISO text, whereas expiresAt is a
  // number of milliseconds, seven days after now.
  const invitation: InvitationRecord = {
    id: randomId('inv_'),
    boxId: chalet.boxId,
    email: demo.email,
    role: 'member',
    invitedBy: other.id,
    createdAt,
    expiresAt: now + invitationTtlMs,
  };
  const unclaimed = unclaimedBox(now);
  // Preferences are keyed by user id and box id joined with a colon, here "u_demo:box_demo", so
  // favourites belong to one user on one box. The favourite ids are texts and must match seeded
  // ones: devices 10 and 14, and scenario 3.
  return {
    version: 1,
    users: [demo, other],
    refreshTokens: [],
    boxes: [home, lyon, chalet, unclaimed],
    invitations: [invitation],
    prefs: {
      [`${demo.id}:${home.boxId}`]: { favoriteDevices: ['10', '14'], favoriteScenarios: ['3'] },
    },
    seed: {
      demoEmail: demo.email,
      demoBoxId: home.boxId,
      memberBoxId: lyon.boxId,
      invitingBoxId: chalet.boxId,
      invitationId: invitation.id,
      unclaimedBoxId: unclaimed.boxId,
      otherEmail,
    },
  };
}

export { invitationTtlMs };
