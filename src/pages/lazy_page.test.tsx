import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from '../widgets/lazy_module';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

function pageFetchedBy(fetch: () => Promise<{ Greeting: typeof Greeting }>) {
  return lazyPage(lazyModule(fetch), (m) => m.Greeting);
}

it('shows the loading page until the page arrives, then the page with its props', async () => {
  let arrive!: () => void;
  const Page = pageFetchedBy(
    () => new Promise((resolve) => (arrive = () => resolve({ Greeting }))),
  );
  render(<Page name="Ana" />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  await act(async () => arrive());
  expect(screen.getByText('Bonjour Ana')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});

it('draws at once, with no loading frame, a page fetched ahead', async () => {
  const module = lazyModule(() => Promise.resolve({ Greeting }));
  await module.load();
  const Page = lazyPage(module, (m) => m.Greeting);
  render(<Page name="Léo" />);
  expect(screen.getByText('Bonjour Léo')).toBeTruthy();
});

it('offers to try again when the page cannot be fetched', async () => {
  const fetch = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce({ Greeting });
  const Page = pageFetchedBy(fetch);
  render(<Page name="Ana" />);
  const retry = await screen.findByRole('button', { name: 'Réessayer' });
  expect(screen.getByText('Page indisponible')).toBeTruthy();
  await act(async () => fireEvent.press(retry));
  expect(screen.getByText('Bonjour Ana')).toBeTruthy();
});
