import { act, render, screen } from '@testing-library/react-native';

import { Device } from '../../data/model/device';
import { DeviceGrid, firstFrameRows } from './device_grid';
import type { DeviceRow } from './home_view_model';

jest.mock('../../widgets/devices_cards/device_card', () => {
  const { Text } = jest.requireActual('react-native');
  return { DeviceCard: ({ device }: { device: Device }) => <Text>{device.deviceName}</Text> };
});

const handlers = { onTap: jest.fn(), onLongPress: jest.fn(), onToggle: jest.fn() };
const device = (n: number) => new Device({ id: `d${n}`, deviceName: `Lampe ${n}` });
const pairs = (count: number): DeviceRow[] =>
  Array.from({ length: count }, (_, i) => ({
    kind: 'pair' as const,
    left: device(2 * i),
    right: device(2 * i + 1),
  }));
const shown = () => screen.queryAllByText(/^Lampe /).length;

afterEach(() => jest.useRealTimers());

it.each([
  [firstFrameRows + 2, 2 * firstFrameRows, 2 * (firstFrameRows + 2)],
  [firstFrameRows, 2 * firstFrameRows, 2 * firstFrameRows],
])('of %i rows draws %i cards in its first frame, then %i', async (rows, first, all) => {
  jest.useFakeTimers();
  render(<DeviceGrid rows={pairs(rows)} handlers={handlers} />);
  expect(shown()).toBe(first);
  await act(() => jest.runAllTimersAsync());
  expect(shown()).toBe(all);
});

it('draws rows that come later at once, once its first frame is past', async () => {
  jest.useFakeTimers();
  const view = render(<DeviceGrid rows={pairs(firstFrameRows + 1)} handlers={handlers} />);
  await act(() => jest.runAllTimersAsync());
  view.rerender(<DeviceGrid rows={pairs(firstFrameRows + 3)} handlers={handlers} />);
  expect(shown()).toBe(2 * (firstFrameRows + 3));
});
