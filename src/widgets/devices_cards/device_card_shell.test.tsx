import { act, render, screen } from '@testing-library/react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { TulvaIcon } from '../tulva_icon';
import { IconSquare, iconSquareMs } from './device_card_shell';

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
