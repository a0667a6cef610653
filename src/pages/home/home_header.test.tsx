import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setSystemTextScale } from '../../config/styles/text_styles/text_scale';
import { Greeting } from './home_header';

afterEach(() => setSystemTextScale(1));

// The platform multiplies every size by the system scale; above 1.3 the app gives smaller sizes.
it.each([
  [1, 24],
  [2, (24 * 1.3) / 2],
])('follows a system text scale of %p while shown', (scale, fontSize) => {
  render(<Greeting word="Bonjour" name="Marie !" />);
  act(() => setSystemTextScale(scale));
  const style = StyleSheet.flatten(screen.getByRole('header').props.style);
  expect(style.fontSize).toBeCloseTo(fontSize, 6);
});
