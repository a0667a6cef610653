import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HubWsStatus } from '../../data/hub/hub_ws';
import { Device, type DeviceFields } from '../../data/model/device';
import { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { applyStates, DeviceIndex, Room } from '../../data/model/room';
import { UserPrefs } from '../../data/model/user_prefs';
import type { NavigationDelegate } from '../../navigation/navigation_delegate';
import type { HomeInputs } from '../../navigation/page_descriptors';
import type { DeviceCardShellProps } from '../../widgets/devices_cards/device_card_shell';
import { PrefetchPlan } from '../../widgets/prefetch_plan';
import { HomePage, redrawsEveryCard } from './home_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Every shell card drawn, by title: the render counter of the cards.
const drawn: string[] = [];
jest.mock('../../widgets/devices_cards/device_card_shell', () => {
  const actual = jest.requireActual('../../widgets/devices_cards/device_card_shell');
  return {
    ...actual,
    DeviceCardShell: (props: DeviceCardShellProps) => {
      drawn.push(props.model.title);
      return actual.DeviceCardShell(props);
    },
  };
});

// The sheets the page opens, as a user would answer them: dismissed. They come with the fetched
// part of the app, of which nothing else plays a role here.
const mockSheets = { favorites: jest.fn(async () => undefined) };
jest.mock('../../off_start_chunk', () => ({
  steps: [],
  contents: () => ({ showFavoritesSheet: () => mockSheets.favorites() }),
}));

// The app's prefetch plan with one part, fetched as soon as the plan begins.
const mockPrefetch = jest.fn(async () => undefined);
const mockPlan: { current: PrefetchPlan | null } = { current: null };
jest.mock('../../widgets/prefetch_plan', () => ({
  ...jest.requireActual('../../widgets/prefetch_plan'),
  prefetchPlan: {
    screenDrawn: () => mockPlan.current?.screenDrawn(),
    homeDrawn: (shown: boolean) => mockPlan.current?.homeDrawn(shown) ?? (() => {}),
  },
}));

const light = 'action.devices.types.LIGHT';
const onOff = 'action.devices.traits.OnOff';

function lamp(id: string, fields: Partial<DeviceFields> = {}): Device {
  return new Device({
    id,
    deviceName: `Lampe ${id}`,
    type: light,
    traits: [onOff],
    states: { on: false },
    ...fields,
  });
}

function inputsFor(rooms: Room[], useCases: HubHomeUseCases): HomeInputs {
  return {
    delegate: {} as NavigationDelegate,
    rooms,
    userName: 'marie',
    useCases,
    configLoaded: true,
    configError: false,
    onRetryConfig: jest.fn(),
    boxOnline: true,
    connectionStatus: HubWsStatus.connected,
    isAdmin: false,
    prefs: UserPrefs.empty(),
    scenarios: [],
    scenarioOrder: [],
    jeedomScenarios: [],
    onOpenDevice: jest.fn(),
    onSavePrefs: jest.fn(async () => {}),
    onRunScenario: jest.fn(async () => {}),
    onRunJeedomScenario: jest.fn(async () => {}),
  };
}

function fakeUseCases() {
  const exec = jest.fn(async () => ({}));
  const useCases = new HubHomeUseCases({ exec, setDeviceOption: jest.fn(async () => ({})) });
  return { useCases, exec };
}

describe('HomePage', () => {
  beforeEach(() => {
    drawn.length = 0;
  });

  it('redraws only the card whose state a states frame replaced, in a 200-device home', () => {
    // 20 rooms of 10 lamps; the first room holds favourites too, drawn in the favourites grid.
    const rooms = Array.from(
      { length: 20 },
      (_, r) =>
        new Room(
          `r${r}`,
          `Pièce ${r}`,
          Array.from({ length: 10 }, (_, d) => lamp(`${r}-${d}`, { index: String(d) })),
        ),
    );
    const { useCases } = fakeUseCases();
    const index = new DeviceIndex(rooms);
    let inputs = { ...inputsFor(rooms, useCases), prefs: new UserPrefs(['0-1', '0-2'], []) };
    const view = render(<HomePage {...inputs} />);
    expect(drawn).toContain('Lampe 0-3');

    // What the live session does with a "states" frame: a new snapshot of the rooms, a rebuild.
    const frame = (devices: object) => {
      drawn.length = 0;
      inputs = { ...inputs, rooms: applyStates(inputs.rooms, index, devices) };
      view.rerender(<HomePage {...inputs} />);
    };
    frame({ '0-3': { on: true } });
    expect(drawn).toEqual(['Lampe 0-3']);
    expect(screen.getByRole('switch', { name: 'Lampe 0-3' })).toBeChecked();

    // A favourite is drawn twice, once per grid, and nothing else.
    frame({ '0-2': { on: true } });
    expect(drawn).toEqual(['Lampe 0-2', 'Lampe 0-2']);

    // A frame for devices no page draws redraws no card.
    frame({ '9-1': { on: true } });
    expect(drawn).toEqual([]);

    // A rebuild without any new state redraws no card.
    drawn.length = 0;
    view.rerender(<HomePage {...{ ...inputs, connectionStatus: HubWsStatus.connected }} />);
    expect(drawn).toEqual([]);
  });

  it.each([
    [
      'a light with the on/off trait',
      [onOff],
      [['action.devices.commands.OnOff', ['d1'], { on: true }]],
    ],
    ['a light without it', ['action.devices.traits.Brightness'], []],
  ])("the card's switch of %s sends %j", (_name, traits, calls) => {
    const { useCases, exec } = fakeUseCases();
    const rooms = [new Room('r1', 'Salon', [lamp('d1', { traits })])];
    render(<HomePage {...inputsFor(rooms, useCases)} />);
    fireEvent.press(screen.getByRole('switch', { name: 'Lampe d1' }));
    expect(exec.mock.calls).toEqual(calls);
    // Only the box's next report changes the card.
    expect(screen.getByRole('switch', { name: 'Lampe d1' })).not.toBeChecked();
  });

  it('a tap on a card opens its device page', () => {
    const { useCases } = fakeUseCases();
    const device = lamp('d1');
    const inputs = inputsFor([new Room('r1', 'Salon', [device])], useCases);
    render(<HomePage {...inputs} />);
    fireEvent.press(screen.getByRole('button', { name: /^Lampe d1/ }));
    expect(inputs.onOpenDevice).toHaveBeenCalledWith(device);
  });

  it('selects a tapped chip at once and keeps it while the pages pass the rooms in between', () => {
    const { useCases } = fakeUseCases();
    const names = ['Salon', 'Cuisine', 'Chambre', 'Bureau', 'Jardin'];
    const rooms = names.map((name, r) => new Room(`r${r}`, name, [lamp(`d${r}`)]));
    render(<HomePage {...inputsFor(rooms, useCases)} />);
    const selected = () =>
      names.filter((name) => screen.getByRole('tab', { name }).props.accessibilityState?.selected);
    const pager = screen.UNSAFE_root.find((node) => node.props.pagingEnabled === true);
    // Offsets between two pages, which never count as resting on one.
    const glideTo = (page: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x: page * pager.props.getItemLayout(null, 1).length - 10 },
        },
      });

    fireEvent.press(screen.getByRole('tab', { name: 'Jardin' }));
    expect(selected()).toEqual(['Jardin']);
    for (const page of [1, 2, 3, 4]) {
      glideTo(page);
      expect(selected()).toEqual(['Jardin']);
    }
    // Once there, the pages follow the finger again.
    glideTo(2);
    expect(selected()).toEqual(['Chambre']);
  });

  it('follows the live status while there is no room', async () => {
    const { useCases } = fakeUseCases();
    const inputs = { ...inputsFor([], useCases), boxOnline: false };
    const view = render(<HomePage {...inputs} />);
    expect(screen.getByText('Votre box est injoignable')).toBeOnTheScreen();
    view.rerender(<HomePage {...inputs} boxOnline />);
    expect(screen.getByText("Aucune pièce pour l'instant")).toBeOnTheScreen();
    view.rerender(<HomePage {...inputs} boxOnline connectionStatus={HubWsStatus.reconnecting} />);
    expect(screen.getByText('Connexion à votre maison…')).toBeOnTheScreen();
  });

  it('offers a retry when the first configuration could not be read', () => {
    const { useCases } = fakeUseCases();
    const inputs = { ...inputsFor([], useCases), configLoaded: false, configError: true };
    render(<HomePage {...inputs} />);
    expect(screen.getByText('Impossible de charger votre maison')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(inputs.onRetryConfig).toHaveBeenCalledTimes(1);
  });

  it('opens the favourites sheet from its button, with no failure left behind', async () => {
    const { useCases } = fakeUseCases();
    const inputs = inputsFor([new Room('r1', 'Salon', [lamp('d1')])], useCases);
    render(<HomePage {...inputs} />);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Choisir mes favoris' })[0]!);
    });
    await waitFor(() => expect(mockSheets.favorites).toHaveBeenCalledTimes(1));
    expect(inputs.onSavePrefs).not.toHaveBeenCalled();
  });

  describe('fetches the rest of the app', () => {
    beforeEach(() => {
      mockPrefetch.mockClear();
      jest.useFakeTimers();
      mockPlan.current = new PrefetchPlan([{ name: 'the rest', load: mockPrefetch }], {
        afterPaint: (run) => run(),
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      });
    });
    afterEach(() => jest.useRealTimers());

    it('once the first states are drawn, not when the configuration comes', () => {
      const rooms = [new Room('r1', 'Salon', [lamp('d1', { states: null })])];
      const inputs = inputsFor(rooms, fakeUseCases().useCases);
      const view = render(<HomePage {...inputs} />);
      expect(mockPrefetch).not.toHaveBeenCalled();
      const next = applyStates(rooms, new DeviceIndex(rooms), { d1: { on: true } });
      view.rerender(<HomePage {...inputs} rooms={next} />);
      expect(mockPrefetch).toHaveBeenCalled();
    });

    it('not while the cards show the last known home, but once the live states come', () => {
      const rooms = [new Room('r1', 'Salon', [lamp('d1', { states: { on: true } })])];
      const inputs = inputsFor(rooms, fakeUseCases().useCases);
      const view = render(<HomePage {...inputs} lastKnown />);
      expect(mockPrefetch).not.toHaveBeenCalled();
      view.rerender(<HomePage {...inputs} lastKnown={false} />);
      expect(mockPrefetch).toHaveBeenCalled();
    });

    it('anyway when no state comes', () => {
      const rooms = [new Room('r1', 'Salon', [lamp('d1', { states: null })])];
      render(<HomePage {...inputsFor(rooms, fakeUseCases().useCases)} />);
      act(() => jest.advanceTimersByTime(2900));
      expect(mockPrefetch).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(200));
      expect(mockPrefetch).toHaveBeenCalled();
    });
  });
});

describe('a build that redraws every card', () => {
  const withStates = [new Room('r1', 'Salon', [lamp('d1'), lamp('d2', { states: null })])];
  const without = [new Room('r1', 'Salon', [lamp('d1', { states: null })])];
  const base = inputsFor(without, fakeUseCases().useCases);
  it.each([
    [
      'the live states replace the last known home',
      { lastKnown: true, rooms: withStates },
      { rooms: withStates },
      true,
    ],
    [
      'the first states come after the configuration',
      { rooms: without },
      { rooms: withStates },
      true,
    ],
    [
      'a states frame over states already shown',
      { rooms: withStates },
      { rooms: [...withStates] },
      false,
    ],
    [
      'the last known home is drawn over nothing',
      { rooms: [] },
      { lastKnown: true, rooms: withStates },
      false,
    ],
    ['a configuration without states yet', { rooms: [] }, { rooms: without }, false],
    [
      'the live configuration comes over the last known home',
      { lastKnown: true, rooms: withStates },
      { lastKnown: true, rooms: [...withStates] },
      true,
    ],
    [
      'a rebuild over the last known home without new rooms',
      { lastKnown: true, rooms: withStates },
      { lastKnown: true, rooms: withStates, connectionStatus: HubWsStatus.connecting },
      false,
    ],
  ])('%s: %p', (_name, before, after, expected) => {
    expect(redrawsEveryCard({ ...base, ...before }, { ...base, ...after })).toBe(expected);
  });
});
