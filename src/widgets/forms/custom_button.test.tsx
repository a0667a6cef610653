/*
 * Checks that CustomButton is enabled exactly when it has an action, and that TapScale lets its
 * child's own press through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomButton } from './custom_button';
import { TapScale } from '../controls/tap_scale';

it.each([
  [true, false],
  [false, true],
])('CustomButton with an action %p is disabled: %p', (withAction, disabled) => {
  // The mock exists in both rows but is passed in only one, so the zero count in the other shows
  // the press reached nothing.
  const onPress = jest.fn();
  render(<CustomButton label="Se connecter" onPress={withAction ? onPress : undefined} />);
  const button = screen.getByRole('button', { name: 'Se connecter' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(withAction ? 1 : 0);
  if (disabled) expect(button).toBeDisabled();
  else expect(button).toBeEnabled();
});

it("TapScale leaves the child's own press handling alone", () => {
  const onPress = jest.fn();
  render(
    <TapScale>
      <Text accessibilityRole="button" onPress={onPress}>
        Salon
      </Text>
    </TapScale>,
  );
  // The touch starts on the text before the press, giving the wrapper a touch to react to; the
  // child must still fire exactly once.
  fireEvent(screen.getByText('Salon'), 'touchStart');
  fireEvent.press(screen.getByRole('button', { name: 'Salon' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
