import { HubWsStatus } from '../../data/hub/hub_ws';
import { Device, type DeviceFields } from '../../data/model/device';
import type { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { Room } from '../../data/model/room';
import {
  entryKey,
  JeedomScenario,
  Scenario,
  type ScenarioEntry,
  ScenarioVariable,
} from '../../data/model/scenario';
import { UserPrefs } from '../../data/model/user_prefs';
import type { NavigationDelegate } from '../../navigation/navigation_delegate';
import type { HomeInputs } from '../../navigation/page_descriptors';
import {
  buildDeviceRows,
  HomeViewModel,
  type DeviceRow,
  type HomePorts,
  type HomeToastType,
} from './home_view_model';

// Outside a bundle, Expo's transform reads public variables through this module at run time.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const onOffTrait = 'action.devices.traits.OnOff';
const sensor = 'action.devices.types.SENSOR';

function dev(id: string, fields: Partial<DeviceFields> = {}): Device {
  return new Device({
    id,
    deviceName: id,
    type: 'action.devices.types.LIGHT',
    traits: [onOffTrait],
    ...fields,
  });
}

function setUp(overrides: Partial<HomeInputs> = {}, ports: Partial<HomePorts> = {}) {
  const sent: unknown[][] = [];
  const toasts: [string, HomeToastType][] = [];
  const useCases = {
    sendExec: (devices: readonly Device[], command: string, params: unknown) =>
      sent.push([devices.map((d) => d.id), command, params]),
    setDeviceOption: jest.fn(async () => {}),
  };
  const inputs: HomeInputs = {
    delegate: {} as NavigationDelegate,
    rooms: [],
    userName: 'marie',
    useCases: useCases as unknown as HubHomeUseCases,
    configLoaded: true,
    configError: false,
    onRetryConfig: jest.fn(),
    boxOnline: true,
    connectionStatus: HubWsStatus.connected,
    isAdmin: true,
    prefs: UserPrefs.empty(),
    scenarios: [],
    scenarioOrder: [],
    jeedomScenarios: [],
    onOpenDevice: jest.fn(),
    onSavePrefs: jest.fn(async () => {}),
    onRunScenario: jest.fn(async () => {}),
    onRunJeedomScenario: jest.fn(async () => {}),
    onSetOrder: jest.fn(async () => {}),
    ...overrides,
  };
  const vm = new HomeViewModel(inputs, {
    toast: (message, type) => toasts.push([message, type]),
    askVariables: jest.fn(async () => undefined),
    pickFavorites: jest.fn(async () => undefined),
    chooseReorder: jest.fn(async () => undefined),
    showReorderSheet: jest.fn(async () => true),
    editDeviceSheet: jest.fn(async () => {}),
    ...ports,
  });
  return { vm, inputs, sent, toasts, useCases };
}

function shape(rows: DeviceRow[]): string[] {
  return rows.map((row) =>
    row.kind === 'wide' ? row.device.id : `${row.left.id}|${row.right?.id ?? '-'}`,
  );
}

describe('greeting', () => {
  it.each([
    [17, 59, 'Bonjour'],
    [18, 0, 'Bonsoir'],
    [4, 59, 'Bonsoir'],
    [5, 0, 'Bonjour'],
    [0, 0, 'Bonsoir'],
  ])('at %s:%s says %s', (hour, minute, word) => {
    const { vm } = setUp({}, { now: () => new Date(2025, 5, 1, hour, minute) });
    expect(vm.view().greetingWord).toBe(word);
  });

  it.each([
    ['marie', 'Marie !'],
    ['JEAN-PAUL', 'Jean-paul !'],
    ['', ' !'],
  ])('names %j as %j', (userName, name) => {
    expect(setUp({ userName }).vm.view().greetingName).toBe(name);
  });
});

describe('room grid', () => {
  it.each<[string, Device[], string[]]>([
    [
      'a wide sensor between pairs',
      [
        dev('A'),
        dev('B'),
        dev('C', { type: sensor, sensorKinds: ['temperature', 'humidity', 'luminosity'] }),
        dev('D'),
      ],
      ['A|B', 'C', 'D|-'],
    ],
    [
      'a wide sensor flushes the device waiting for a partner',
      [dev('A'), dev('C', { type: sensor, sensorKinds: ['temperature', 'humidity'] }), dev('B')],
      ['A|-', 'C', 'B|-'],
    ],
    [
      'a one-kind sensor takes a half cell',
      [dev('S', { type: sensor, sensorKinds: ['temperature'] }), dev('A')],
      ['S|A'],
    ],
    ['a hidden device leaves no hole', [dev('A'), dev('H', { visible: false }), dev('B')], ['A|B']],
    [
      'sorted by index as an integer',
      [dev('ten', { index: '10' }), dev('two', { index: '2' }), dev('one', { index: '1' })],
      ['one|two', 'ten|-'],
    ],
    [
      'an index that is no integer goes last in list order',
      [dev('x', { index: 'b' }), dev('y', { index: '3' }), dev('z', { index: '1.5' })],
      ['y|x', 'z|-'],
    ],
    ['nothing visible gives no row', [dev('H', { visible: false })], []],
  ])('%s', (_name, devices, rows) => {
    expect(shape(buildDeviceRows(devices))).toEqual(rows);
  });
});

describe('favourites and rooms', () => {
  const hidden = dev('H', { visible: false });
  const salon = new Room('r1', 'Salon', [dev('A'), hidden, dev('B')]);
  const cuisine = new Room('r2', 'Cuisine', [dev('C'), dev('A')]);
  const s1 = new Scenario({ id: 's1', name: 'S1', icon: 'x', roomId: 'r1' });
  const s2 = new Scenario({ id: 's2', name: 'S2', icon: 'x', roomId: 'r1' });
  const s3 = new Scenario({ id: 's3', name: 'S3', icon: 'x', roomId: 'r2' });
  const j7 = new JeedomScenario({ id: '7', name: 'J7', roomId: 'r1' });
  const base = {
    rooms: [salon, cuisine],
    scenarios: [s1, s2, s3],
    jeedomScenarios: [j7],
    scenarioOrder: ['jeedom:7', 's2'],
  };

  it('lists favourite devices in the rooms’ order, hidden ones too, each device once', () => {
    const prefs = new UserPrefs(['C', 'gone', 'H', 'A'], []);
    const { vm } = setUp({ ...base, prefs });
    expect(vm.view().favoriteDevices.map((d) => d.id)).toEqual(['A', 'H', 'C']);
    expect(vm.view().hasFavorites).toBe(true);
  });

  it('leaves hidden devices out of the grid and the count', () => {
    const { vm } = setUp(base);
    expect(shape(vm.view().roomPages[0]?.rows ?? [])).toEqual(['A|B']);
    expect(vm.view().visibleDeviceCount).toBe(2);
  });

  it('orders each scenario row by the user’s merged order', () => {
    const prefs = new UserPrefs([], ['s1', 'jeedom:7', 's3', 'jeedom:99']);
    const { vm } = setUp({ ...base, prefs });
    expect(vm.view().roomPages.map((p) => p.scenarios.map(entryKey))).toEqual([
      ['jeedom:7', 's2', 's1'],
      ['s3'],
    ]);
    expect(vm.view().favoriteScenarios.map(entryKey)).toEqual(['jeedom:7', 's1', 's3']);
  });

  it('has no favourites when the preferences match nothing, and shows new ones on rebuild', () => {
    const { vm, inputs } = setUp({ ...base, prefs: new UserPrefs(['gone'], ['gone']) });
    expect(vm.view().hasFavorites).toBe(false);
    vm.commit({ ...inputs, prefs: new UserPrefs(['B'], []) });
    expect(vm.view().favoriteDevices.map((d) => d.id)).toEqual(['B']);
  });

  it('keeps the selected room and the visits across rebuilds, and falls back to 0 out of range', () => {
    const { vm, inputs } = setUp(base);
    expect(vm.view().roomPages.map((p) => p.key)).toEqual(['r1:0', 'r2:0']);
    expect(vm.selectRoom(1)).toBe(true);
    expect(vm.selectRoom(1)).toBe(false);
    expect(vm.selectRoom(2)).toBe(false);
    vm.roomSettled(1);
    vm.roomSettled(1);
    expect(vm.view().visibleDeviceCount).toBe(2);
    vm.commit({ ...inputs, rooms: [salon, new Room('r2', 'Cuisine', [dev('C')])] });
    expect([vm.selectedRoom, vm.view().visibleDeviceCount]).toEqual([1, 1]);
    expect(vm.view().roomPages.map((p) => p.key)).toEqual(['r1:0', 'r2:1']);
    vm.roomSettled(0);
    vm.roomSettled(1);
    expect(vm.view().roomPages.map((p) => p.key)).toEqual(['r1:1', 'r2:2']);
    vm.commit({ ...inputs, rooms: [salon] });
    expect(vm.selectedRoom).toBe(0);
  });

  it('keeps the same rows while only states change', () => {
    const { vm, inputs } = setUp(base);
    const rows = vm.view().roomPages[0]?.rows;
    vm.commit({ ...inputs });
    expect(vm.view().roomPages[0]?.rows).toBe(rows);
  });
});

describe('faces', () => {
  const { connected, reconnecting, connecting } = HubWsStatus;
  it.each<[string, Room[], HubWsStatus, boolean, boolean, string]>([
    ['rooms', [new Room('r', 'R')], reconnecting, false, false, 'page'],
    ['box unreachable', [], connected, false, true, 'boxUnreachable'],
    ['box unreachable before any configuration', [], connected, false, false, 'boxUnreachable'],
    ['no room', [], connected, true, true, 'noRoom'],
    ['configuration not received', [], connected, true, false, 'loading'],
    ['channel not connected', [], connecting, true, true, 'loading'],
  ])('%s', (_name, rooms, connectionStatus, boxOnline, configLoaded, face) => {
    expect(setUp({ rooms, connectionStatus, boxOnline, configLoaded }).vm.view().face).toBe(face);
  });

  it.each<[string, Partial<HomeInputs>, string]>([
    ['a configuration that failed', { configLoaded: false, configError: true }, 'configError'],
    [
      'rooms kept from before the failure',
      { rooms: [new Room('r', 'R')], configError: true },
      'page',
    ],
  ])('%s', (_name, overrides, face) => {
    expect(setUp(overrides).vm.view().face).toBe(face);
  });

  it('draws the status of each build and keeps a view while nothing changed', () => {
    const { vm, inputs } = setUp({ connectionStatus: HubWsStatus.connecting, boxOnline: false });
    const first = vm.view(inputs);
    expect(vm.view(inputs)).toBe(first);
    expect(first.face).toBe('loading');
    const connected = { ...inputs, connectionStatus: HubWsStatus.connected };
    expect(vm.view(connected).face).toBe('boxUnreachable');
    expect(vm.view({ ...connected, boxOnline: true }).face).toBe('noRoom');
    // Drawing a build does not make it the one taps act on.
    expect(vm.view().status).toBe(HubWsStatus.connecting);
  });
});

describe('device actions', () => {
  it('switches only devices with the OnOff trait', () => {
    const { vm, sent } = setUp();
    vm.deviceButtonPressed(dev('L'), true);
    vm.deviceButtonPressed(dev('T', { traits: [] }), false);
    expect(sent).toEqual([[['L'], 'action.devices.commands.OnOff', { on: true }]]);
  });

  it('opens the page on tap, and on long press for members; administrators edit', async () => {
    const lamp = dev('L');
    const member = setUp({ isAdmin: false });
    await member.vm.deviceHeld(lamp);
    member.vm.deviceLongPressed(lamp);
    expect(member.inputs.onOpenDevice).toHaveBeenCalledTimes(2);

    const editDeviceSheet = jest.fn(
      async (
        _d: Device,
        onSave: (o: { device_name: string; device_icon: string }) => Promise<void>,
      ) => {
        await onSave({ device_name: 'Lustre', device_icon: 'lamp' });
      },
    );
    const admin = setUp({}, { editDeviceSheet });
    await admin.vm.deviceHeld(lamp);
    expect(admin.inputs.onOpenDevice).not.toHaveBeenCalled();
    expect(admin.useCases.setDeviceOption).toHaveBeenCalledWith(lamp, {
      device_name: 'Lustre',
      device_icon: 'lamp',
    });
  });
});

describe('scenario launches', () => {
  const plain = new Scenario({ id: 's1', name: 'Nuit', icon: 'x' });
  const timed = new Scenario({
    id: 's2',
    name: 'Arrosage',
    icon: 'x',
    variables: [
      new ScenarioVariable({
        key: 't',
        name: 'Durée',
        type: 'duration',
        default: 60,
        min: 10,
        max: 7200,
      }),
    ],
  });
  const off = new Scenario({ id: 's3', name: 'Off', icon: 'x', enabled: false });
  const fail = async () => {
    throw new Error('run failed');
  };

  it.each<
    [
      string,
      Scenario,
      Record<string, number> | undefined,
      boolean,
      unknown[] | null,
      [string, HomeToastType][],
    ]
  >([
    ['without variables', plain, undefined, false, [plain, {}], [['« Nuit » lancé', 'success']]],
    [
      'with the sheet’s values',
      timed,
      { t: 120 },
      false,
      [timed, { t: 120 }],
      [['« Arrosage » lancé', 'success']],
    ],
    ['sheet dismissed', timed, undefined, false, null, []],
    [
      'run refused',
      plain,
      undefined,
      true,
      [plain, {}],
      [['Lancement impossible (box hors ligne ?)', 'error']],
    ],
    ['disabled', off, undefined, false, null, []],
  ])('%s', async (_name, scenario, values, fails, run, toasts) => {
    const {
      vm,
      inputs,
      toasts: shown,
    } = setUp(fails ? { onRunScenario: jest.fn(fail) } : {}, { askVariables: async () => values });
    await vm.runEntry({ native: scenario });
    if (run === null) expect(inputs.onRunScenario).not.toHaveBeenCalled();
    else expect(inputs.onRunScenario).toHaveBeenCalledWith(...run);
    expect(shown).toEqual(toasts);
  });

  it('does nothing when the tab went away while the sheet was open', async () => {
    let answer: (values: Record<string, number>) => void = () => {};
    const { vm, inputs, toasts } = setUp(
      {},
      { askVariables: () => new Promise((resolve) => (answer = resolve)) },
    );
    const run = vm.runScenario(timed);
    vm.dispose();
    answer({ t: 5 });
    await run;
    expect(inputs.onRunScenario).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each<[string, boolean, [string, HomeToastType][]]>([
    ['succeeds', false, [['« Pompe » lancé', 'success']]],
    ['fails', true, [['Lancement impossible', 'error']]],
  ])('a Jeedom scenario run that %s', async (_name, fails, toasts) => {
    const {
      vm,
      inputs,
      toasts: shown,
    } = setUp(fails ? { onRunJeedomScenario: jest.fn(fail) } : {});
    await vm.runEntry({ pro: new JeedomScenario({ id: '7', name: 'Pompe' }) });
    await vm.runJeedomScenario(new JeedomScenario({ id: '8', enabled: false }));
    expect(inputs.onRunJeedomScenario).toHaveBeenCalledTimes(1);
    expect(inputs.onRunJeedomScenario).toHaveBeenCalledWith('7');
    expect(shown).toEqual(toasts);
  });
});

it.each<[string, ScenarioEntry, keyof HomeInputs]>([
  ['scenario', { native: new Scenario({ id: '3', name: 'Nuit', icon: 'x' }) }, 'onRunScenario'],
  [
    'Jeedom scenario',
    { pro: new JeedomScenario({ id: '7', name: 'Pompe' }) },
    'onRunJeedomScenario',
  ],
])(
  'a second tap on a %s while the box answers launches nothing more',
  async (_name, entry, run) => {
    const answers: (() => void)[] = [];
    const pending = jest.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    const { vm, inputs, toasts } = setUp({ [run]: pending });
    const taps = [vm.runEntry(entry), vm.runEntry(entry)];
    await Promise.resolve();
    answers.forEach((answer) => answer());
    await Promise.all(taps);
    expect(inputs[run]).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveLength(1);
    // Once answered, the next tap launches again.
    const again = vm.runEntry(entry);
    await Promise.resolve();
    answers.forEach((answer) => answer());
    await again;
    expect(inputs[run]).toHaveBeenCalledTimes(2);
  },
);

describe('favourites save', () => {
  const chosen = new UserPrefs(['A'], []);
  it.each<[string, UserPrefs | undefined, boolean, boolean, [string, HomeToastType][]]>([
    ['saved', chosen, false, true, []],
    ['not saved', chosen, true, true, [['Favoris non enregistrés (hub injoignable ?)', 'warning']]],
    ['sheet dismissed', undefined, false, false, []],
  ])('%s', async (_name, picked, fails, saved, toasts) => {
    const onSavePrefs = jest.fn(async () => {
      if (fails) throw new Error('unreachable');
    });
    const { vm, toasts: shown } = setUp({ onSavePrefs }, { pickFavorites: async () => picked });
    await vm.chooseFavorites();
    expect(onSavePrefs).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved) expect(onSavePrefs).toHaveBeenCalledWith(chosen);
    expect(shown).toEqual(toasts);
  });
});

describe('reorder', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('admin %s with set_order %s may reorder: %s', (isAdmin, canOrder, expected) => {
    const onSetOrder = canOrder ? jest.fn(async () => {}) : undefined;
    expect(setUp({ isAdmin, onSetOrder }).vm.view().canReorder).toBe(expected);
  });

  it('offers nothing for one room with one visible device', () => {
    const { vm } = setUp({ rooms: [new Room('r', 'R', [dev('A'), dev('H', { visible: false })])] });
    expect(vm.reorderMenu()).toEqual([]);
  });

  it('offers the rooms and the selected room’s visible devices, and saves the chosen order', async () => {
    const salon = new Room('r1', 'Salon', [
      dev('A', { deviceName: 'Lampe', deviceIcon: 'floor-lamp' }),
      dev('B', { deviceName: '', name: 'Plafonnier', deviceIcon: 'not-an-icon' }),
      dev('H', { visible: false }),
    ]);
    const showReorderSheet = jest.fn(
      async (_t: string, _e: unknown, onSave: (ids: string[]) => Promise<void>) => {
        await onSave(['B', 'A']);
        return true;
      },
    );
    const { vm, inputs } = setUp(
      { rooms: [new Room('r0', 'Entrée', [dev('E')]), salon] },
      { chooseReorder: async (_title, items) => items[1], showReorderSheet },
    );
    vm.selectRoom(1);
    const menu = vm.reorderMenu();
    expect(
      menu.map((item) => [item.label, item.entries.map((e) => [e.id, e.label, e.icon])]),
    ).toEqual([
      [
        'Ordre des pièces',
        [
          ['r0', 'Entrée', 'home-outline'],
          ['r1', 'Salon', 'home-outline'],
        ],
      ],
      [
        'Équipements de « Salon »',
        [
          ['A', 'Lampe', 'floor-lamp'],
          ['B', 'Plafonnier', 'lightbulb'],
        ],
      ],
    ]);
    await vm.openReorderMenu();
    expect(showReorderSheet.mock.calls[0]?.[0]).toBe('Équipements de « Salon »');
    expect(inputs.onSetOrder).toHaveBeenCalledWith('devices', ['B', 'A']);
  });

  it('opens nothing without the capability', async () => {
    const chooseReorder = jest.fn(async () => undefined);
    const { vm } = setUp({ rooms: [new Room('r', 'R')], onSetOrder: undefined }, { chooseReorder });
    await vm.openReorderMenu();
    expect(chooseReorder).not.toHaveBeenCalled();
  });
});
