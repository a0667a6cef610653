/*
 * Checks that a render failure stays inside the card or page that caused it, through the real grid
 * and page view with mocked contents that throw. A shared `failing` object decides which mocks
 * throw, and a replaced log sink collects the lines the boundary writes. The cases cover a failing
 * card beside a good one, a page that recovers on retry, and a root page that never does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Device } from '../../data/model/device';
import type { DeviceViewModel } from '../../pages/device/device_view_model';
import { DeviceGrid } from '../../pages/home/device_grid';
import { PageView } from '../../pages/page_view';
import { type LogSink, setLogSink } from '../../platform/log';

// Stand-ins that fail to render on cue, as a hostile value from the hub would make them.
const failing = { card: 'bad', page: true };
jest.mock('../devices_cards/device_card', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    DeviceCard: ({ device }: { device: Device }) => {
      // The flag is read on each render, not when the mock is built, and only the device with the
      // matching id throws, so its neighbour in the same row still draws.
      if (device.id === failing.card) throw new RangeError('Maximum call stack size exceeded');
      return <Text>{device.deviceName}</Text>;
    },
  };
});
jest.mock('../../pages/device/device_page', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    DevicePage: () => {
      // Reading the flag here lets a test clear it between the first failure and the retry.
      if (failing.page) throw new RangeError('Maximum call stack size exceeded');
      return <Text>Plafonnier</Text>;
    },
  };
});

// The rest of the fetched part of the app plays no role here.
jest.mock('../../off_start_chunk', () => ({
  steps: [],
  // Looking the mock up inside the function delays it until the contents are asked for, and yields
  // the same mocked page as a direct import.
  contents: () => ({ DevicePage: jest.requireMock('../../pages/device/device_page').DevicePage }),
}));

// This mock throws on every render, so a retry can only lead back to the fallback.
jest.mock('../../pages/no_box/no_box_page', () => ({
  NoBoxPage: () => {
    throw new RangeError('Maximum call stack size exceeded');
  },
}));

/**
 * Each entry is the full argument list of one sink call: level, message, then the error or detail.
 */
let logged: Parameters<LogSink>[];
let previousSink: LogSink;
beforeEach(() => {
  logged = [];
  // `setLogSink` hands back the sink it replaces, which is kept so that `afterEach` can put it
  // back.
  previousSink = setLogSink((...line) => void logged.push(line));
  // React reports each caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

const handlers = { onTap: jest.fn(), onLongPress: jest.fn(), onToggle: jest.fn() };

it('draws a card that fails in its own place, the other cards as usual, and logs why', () => {
  const good = new Device({ id: 'ok', deviceName: 'Plafonnier' });
  const bad = new Device({ id: 'bad', deviceName: 'Capteur salon' });
  render(<DeviceGrid rows={[{ kind: 'pair', left: good, right: bad }]} handlers={handlers} />);
  expect(screen.getByText('Plafonnier')).toBeTruthy();
  expect(screen.getByLabelText('Capteur salon, affichage impossible')).toBeTruthy();
  // The check looks for one matching entry rather than the whole list, because the boundary may
  // also log a warning with the component stack.
  expect(logged).toContainEqual([
    'error',
    'card of device bad: render failed',
    expect.any(RangeError),
  ]);
});

it('puts a readable page in place of one that fails, with a way back and a retry', async () => {
  const onBack = jest.fn(() => true);
  const page = {
    kind: 'device' as const,
    key: 'device',
    fullscreenDialog: true,
    inputs: { viewModel: {} as DeviceViewModel },
  };
  render(<PageView page={page} onBack={onBack} />);
  // The device page comes with the part of the app fetched after the start.
  expect(await screen.findByText('Affichage impossible')).toBeTruthy();
  // The boundary logs the error before the component stack, so the first entry is the failure. The
  // slice leaves out the error object.
  expect(logged[0]?.slice(0, 2)).toEqual(['error', 'page device: render failed']);
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  // The flag must change before the press: retry clears the boundary's failed state, which renders
  // the page again, and it would throw once more.
  failing.page = false;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('Plafonnier')).toBeTruthy();
});

it('leaves a root page that keeps failing by signing out', async () => {
  const onLogout = jest.fn();
  const page = {
    kind: 'noBox' as const,
    key: 'noBox',
    fullscreenDialog: false,
    inputs: {
      invitations: [],
      onAcceptInvitation: jest.fn(),
      onDeclineInvitation: jest.fn(),
      onOpenPairing: jest.fn(),
      onRefresh: jest.fn(),
      onLogout,
    },
  };
  render(<PageView page={page} onBack={() => false} />);
  // Retrying first shows that a second failure brings the fallback back, with signing out still on
  // offer.
  fireEvent.press(await screen.findByRole('button', { name: 'Réessayer' }));
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));
  // The button ends in the `onLogout` given among the page's own inputs.
  expect(onLogout).toHaveBeenCalledTimes(1);
});
