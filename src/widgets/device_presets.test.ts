import { Device, DeviceTraits, DeviceTypes } from '../data/model/device';
import { Room } from '../data/model/room';
import { devicePickerRows, devicePresets, type DevicePickerMode } from './device_presets';

const { OnOff, OpenClose, TemperatureSetting, ThermostatTemperatureSetpoint, SensorReadings } =
  DeviceTraits;

const device = (type: string, traits: string[], id = 'd', deviceName = id) =>
  new Device({ id, type, traits, deviceName });

const light = device(DeviceTypes.LIGHT, [OnOff]);
const shutter = device(DeviceTypes.SHUTTER, [OnOff, OpenClose]);
const thermostat = device(DeviceTypes.THERMOSTAT, [
  ThermostatTemperatureSetpoint,
  TemperatureSetting,
]);
const bare = device('', []);
const sensor = device(DeviceTypes.SENSOR, [SensorReadings, OnOff]);

describe('devicePresets', () => {
  const labels = (d: Device, mode: DevicePickerMode) => devicePresets(d, mode).map((p) => p.label);
  const checks = ['Doit être allumé / ouvert', 'Doit être éteint / fermé'];

  it.each<[string, DevicePickerMode, Device, string[]]>([
    ['a light', 'actions', light, ['Allumer', 'Éteindre']],
    [
      'a shutter with OnOff and OpenClose',
      'actions',
      shutter,
      ['Allumer', 'Éteindre', 'Ouvrir', 'Fermer'],
    ],
    ['a thermostat with both set-point traits', 'actions', thermostat, ['Régler la consigne (°C)']],
    ['a device with no trait', 'actions', bare, ['Allumer', 'Éteindre']],
    ['a device with no trait', 'checks', bare, checks],
    ['a shutter', 'checks', shutter, checks],
    ['a device with no trait', 'deviceOnly', bare, ['Allumer', 'Éteindre']],
    ['a sensor', 'actions', sensor, []],
    ['a sensor', 'checks', sensor, []],
    ['a sensor', 'deviceOnly', sensor, []],
  ])('%s in %s mode', (_name, mode, d, expected) => {
    expect(labels(d, mode)).toEqual(expected);
  });

  it('keys the presets as the forms read them, and hands out a fresh action list', () => {
    expect(devicePresets(shutter, 'actions').map((p) => p.key)).toEqual([
      'on',
      'off',
      'open',
      'close',
    ]);
    expect(devicePresets(thermostat, 'actions').map((p) => p.key)).toEqual(['setpoint']);
    expect(devicePresets(light, 'checks').map((p) => p.key)).toEqual(['verify_on', 'verify_off']);
    const first = devicePresets(light, 'actions') as unknown as { label: string }[];
    first[0]!.label = 'changed';
    expect(devicePresets(light, 'actions')[0]!.label).toBe('Allumer');
  });
});

describe('devicePickerRows', () => {
  const lampe = device(DeviceTypes.LIGHT, [OnOff], 'l1', 'Lampe chambre');
  const eclairage = device(DeviceTypes.LIGHT, [OnOff], 'l2', 'Éclairage terrasse');
  const volet = device(DeviceTypes.SHUTTER, [OpenClose], 'v1', 'Volet');
  const capteur = device(DeviceTypes.SENSOR, [SensorReadings], 's1', 'Capteur');
  const rooms = [
    new Room('r1', 'Salon', [lampe, eclairage]),
    new Room('r2', 'Chambre', [volet, capteur]),
    new Room('r3', 'Cave', [device(DeviceTypes.SENSOR, [SensorReadings], 's2', 'Sonde')]),
  ];
  const none = new Set<string>();
  const lines = (rows: ReturnType<typeof devicePickerRows>) =>
    rows.map((row) => {
      switch (row.kind) {
        case 'room':
          return `# ${row.room.name} ${row.count}${row.expanded ? ' ^' : ''}`;
        case 'device':
          return `${row.device.deviceName}${row.roomName ? ` (${row.roomName})` : ''}${row.unfolded ? ' ^' : ''}`;
        case 'preset':
          return `  ${row.preset.key}`;
        default:
          return row.kind;
      }
    });

  it('starts with every room folded and leaves out rooms holding only unpickable devices', () => {
    expect(lines(devicePickerRows(rooms, 'actions', { query: '', expandedRooms: none }))).toEqual([
      '# Salon 2',
      'gap',
      '# Chambre 1',
      'gap',
    ]);
    expect(
      lines(devicePickerRows(rooms, 'deviceOnly', { query: '', expandedRooms: none })),
    ).toEqual(['# Salon 2', 'gap', '# Chambre 2', 'gap', '# Cave 1', 'gap']);
  });

  it('lists an expanded room and the presets of the one unfolded device', () => {
    const state = { query: '', expandedRooms: new Set(['r1', 'r2']), unfoldedId: 'v1' };
    expect(lines(devicePickerRows(rooms, 'actions', state))).toEqual([
      '# Salon 2 ^',
      'Lampe chambre',
      'Éclairage terrasse',
      'gap',
      '# Chambre 1 ^',
      'Volet ^',
      '  open',
      '  close',
      'gap',
    ]);
  });

  it('never unfolds in device-only mode, where a tap picks at once', () => {
    const state = { query: '', expandedRooms: new Set(['r2']), unfoldedId: 'v1' };
    expect(lines(devicePickerRows(rooms, 'deviceOnly', state))).toContain('Volet');
  });

  it.each<[string, DevicePickerMode, string[]]>([
    ['CHAMBRE', 'actions', ['Lampe chambre (Salon)', 'Volet (Chambre)']],
    ['CHAMBRE', 'deviceOnly', ['Lampe chambre (Salon)', 'Volet (Chambre)', 'Capteur (Chambre)']],
    ['éclairage', 'actions', ['Éclairage terrasse (Salon)']],
    ['  eclairage ', 'actions', ['Éclairage terrasse (Salon)']],
    ['sonde', 'actions', ['empty']],
    ['sonde', 'deviceOnly', ['Sonde (Cave)']],
    ['xyz', 'actions', ['empty']],
  ])('search %j in %s mode, through folded rooms', (query, mode, expected) => {
    expect(lines(devicePickerRows(rooms, mode, { query, expandedRooms: none }))).toEqual(expected);
  });

  it('keeps the unfolded device open in search results', () => {
    const state = { query: 'volet', expandedRooms: none, unfoldedId: 'v1' };
    expect(lines(devicePickerRows(rooms, 'checks', state))).toEqual([
      'Volet (Chambre) ^',
      '  verify_on',
      '  verify_off',
    ]);
  });
});
