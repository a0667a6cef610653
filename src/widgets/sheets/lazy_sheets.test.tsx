import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAppToast } from '../hosts/app_toast';
import { sheetUnavailableMessage, showSheet } from './lazy_sheets';
import { LazySheetStack } from './sheet_stack_loader';

// The chunk of the signed-in screens, fetched when the test lets it (or failing to).
let mockArrival: { resolve: () => void; reject: (error: Error) => void } | null = null;
jest.mock('../../app_chunks', () => {
  const { lazyModule } = jest.requireActual('../lazy_module');
  return {
    offStart: lazyModule(
      () =>
        new Promise((resolve, reject) => {
          mockArrival = {
            // Only the sheet host and its stack out of the chunk: the rest would only slow the test.
            resolve: () =>
              resolve({
                showSheet: jest.requireActual('./sheet_host').showSheet,
                SheetStack: jest.requireActual('./sheet_stack').SheetStack,
              }),
            reject,
          };
        }),
    ),
  };
});
jest.mock('../hosts/app_toast', () => ({
  ...jest.requireActual('../hosts/app_toast'),
  showAppToast: jest.fn(),
}));

function Hello({ close }: { close: (value?: string) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Bonjour" onPress={() => close('ok')}>
      <Text>Bonjour</Text>
    </Pressable>
  );
}

const open = () => showSheet<string>((close) => <Hello close={close} />);

// The chunk is fetched once per test file: the failure comes first, then the retry finds it.
it('says so when the sheets cannot be fetched, then opens on the next use once the host is up', async () => {
  render(<LazySheetStack />);
  const result = open();
  await act(async () => mockArrival!.reject(new Error('offline')));
  await expect(result).resolves.toBeUndefined();
  expect(showAppToast).toHaveBeenCalledWith(sheetUnavailableMessage, 'error');
  expect(screen.queryByText('Bonjour')).toBeNull();

  const again = open();
  await act(async () => mockArrival!.resolve());
  fireEvent.press(await screen.findByRole('button', { name: 'Bonjour' }));
  await expect(again).resolves.toBe('ok');
});
