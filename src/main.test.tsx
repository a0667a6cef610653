import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

// No stored session: the delegate leaves the loading page for the log-in page.
jest.mock('./platform/secure_store', () => {
  const { MemorySecureStore } = jest.requireActual('./platform/memory_stores');
  return { secureStore: new MemorySecureStore() };
});
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}));

it('starts on the loading page, then shows the stage the delegate chooses', async () => {
  render(<MyApp />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  expect(await screen.findByText('Créer un compte')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});
