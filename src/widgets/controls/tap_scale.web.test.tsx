/*
 * Renders the browser variant of TapScale, fires touches at its child and reads the scale from the
 * root's style, once per motion preference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TapScale, tapScaleDown } from './tap_scale.web';

const mockMotion = { reduced: false };
jest.mock('../../platform/reduced_motion', () => ({
  // The flag is read at call time because Jest hoists this mock above the constant; each row can
  // then switch it.
  prefersReducedMotion: () => mockMotion.reduced,
}));

function scaleOf(): number | undefined {
  const root = screen.toJSON() as { props: { style?: unknown } };
  const style = StyleSheet.flatten(root.props.style as object) as {
    transform?: { scale: number }[];
  };
  return style.transform?.[0]?.scale;
}

it.each([
  [false, tapScaleDown, 1],
  [true, undefined, undefined],
])(
  'with less motion asked: %p, shrinks to %p under the finger and comes back to %p',
  (reduced, down, up) => {
    mockMotion.reduced = reduced;
    render(
      <TapScale>
        <Text testID="card">Salon</Text>
      </TapScale>,
    );
    // An untouched card has no transform at all, while a released one keeps an explicit scale of
    // 1.
    expect(scaleOf()).toBeUndefined();
    fireEvent(screen.getByTestId('card'), 'touchStart');
    expect(scaleOf()).toBe(down);
    fireEvent(screen.getByTestId('card'), 'touchEnd');
    expect(scaleOf()).toBe(up);
  },
);
