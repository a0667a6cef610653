import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { Device } from '../../data/model/device';
import { TulvaIcon } from '../tulva_icon';
import { DeviceCard } from './device_card';
import { IconSquare, iconSquareMs } from './device_card_shell';
import { LastKnownContext, lastKnownOpacity } from './last_known';

/** Whether an element or one of its ancestors is drawn at the last known home's opacity. */
function dimmedAround(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as
      { opacity?: unknown } | undefined;
    if (style?.opacity === lastKnownOpacity) return true;
  }
  return false;
}

/** The colours of the icons the square draws, bottom first. */
const layers = () =>
  screen.UNSAFE_getAllByType(TulvaIcon).map((icon) => (icon.props as { color: string }).color);

afterEach(() => jest.useRealTimers());

it.each([
  ['off', false, () => [AppColors.grayWeb]],
  ['on', true, () => [AppColors.primary]],
])('draws one icon at rest when %s', (_name, active, colours) => {
  render(<IconSquare icon="lightbulb" active={active} />);
  expect(layers()).toEqual(colours());
});

it.each([
  ['on', [true], AppColors.primary],
  ['on, then off again before the fade ends', [true, false], AppColors.grayWeb],
])('draws both colours from a change until the fade is over: %s', async (_name, changes, rest) => {
  jest.useFakeTimers();
  const view = render(<IconSquare icon="lightbulb" active={false} />);
  for (const active of changes) {
    view.rerender(<IconSquare icon="lightbulb" active={active} />);
    expect(layers()).toEqual([AppColors.grayWeb, AppColors.primary]);
  }
  await act(() => jest.advanceTimersByTimeAsync(2 * iconSquareMs));
  expect(layers()).toEqual([rest]);
});

describe('a card of the last known home', () => {
  const lamp = Device.fromJson({
    link_id: '10',
    room_id: '1',
    type: 'action.devices.types.LIGHT',
    options: { device_name: 'Lampe', build: { traits: ['action.devices.traits.OnOff'] } },
  }).withStates({ on: true });

  it.each([
    ['says so to screen readers and is dimmed', true, /, dernier état connu$/, true],
    ['says nothing more once the live states came', false, /^Lampe(?!.*dernier)/, false],
  ])('%s', (_name, lastKnown, spoken, dimmed) => {
    render(
      <LastKnownContext.Provider value={lastKnown}>
        <DeviceCard device={lamp} onTap={() => {}} onToggle={() => {}} />
      </LastKnownContext.Provider>,
    );
    expect(screen.getByRole('button').props.accessibilityLabel).toMatch(spoken);
    expect(screen.getByRole('switch').props.accessibilityLabel).toMatch(spoken);
    expect(dimmedAround(screen.getByRole('switch'))).toBe(dimmed);
  });
});

it('names a card of a type of its own in French while it shows the type', () => {
  const purifier = Device.fromJson({
    link_id: '16',
    room_id: '1',
    type: 'action.devices.types.AIRPURIFIER',
    options: { device_name: "Purificateur d'air", build: { traits: [] } },
  }).withStates({ on: true });
  render(<DeviceCard device={purifier} onTap={() => {}} onToggle={() => {}} />);
  expect(screen.getByText('AIRPURIFIER')).toBeTruthy();
  expect(screen.getByLabelText("Purificateur d'air, Purificateur d'air")).toBeTruthy();
});
