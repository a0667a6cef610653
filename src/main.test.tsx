import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

it('starts on the loading indicator', () => {
  render(<MyApp />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
});
