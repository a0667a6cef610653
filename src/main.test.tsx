import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

// No stored session: the delegate leaves the loading page for the log-in page.
jest.mock('./platform/secure_store', () => {
  const { MemorySecureStore } = jest.requireActual('./testing/memory_stores');
  const store = new MemorySecureStore();
  // Recorded by hand: the calls must survive the mocks being cleared before each test.
  const asked: string[] = [];
  const getItem = store.getItem.bind(store);
  store.getItem = (key: string) => {
    asked.push(key);
    return getItem(key);
  };
  return { secureStore: store, asked };
});

it('looks for the stored session as the app module loads, before anything is drawn', () => {
  const { asked } = jest.requireMock<{ asked: string[] }>('./platform/secure_store');
  expect(asked).toContain('hub_refresh_token');
});

it('starts on the loading page, then shows the stage the delegate chooses', async () => {
  render(<MyApp />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  expect(await screen.findByText('Créer un compte')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});
