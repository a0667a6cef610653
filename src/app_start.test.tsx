import { act, renderHook } from '@testing-library/react-native';

import { useStageFonts } from './app_start';
import { AppStage } from './navigation/app_stage';

// A device that keeps no account: the start waits for the sign-in pages' fonts alone.
jest.mock('./platform/stored_account', () => ({ storedAccountOnDevice: () => false }));
jest.mock('./platform/fonts_ready', () => ({ fontsReady: () => Promise.resolve() }));
jest.mock('./app_chunks', () => ({ signIn: { load: () => Promise.resolve({}) } }));
// Each font request stays open until the test answers it.
jest.mock('expo-font', () => {
  const asked: { families: string[]; answer: () => void }[] = [];
  return {
    asked,
    isLoaded: () => false,
    loadAsync: (files: Record<string, unknown>) =>
      new Promise<void>((resolve) => asked.push({ families: Object.keys(files), answer: resolve })),
  };
});

const { asked } = jest.requireMock<{ asked: { families: string[]; answer: () => void }[] }>(
  'expo-font',
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the sign-in pages at once, asks for the other fonts after their first frame, and holds the Home until they are in', async () => {
  expect(asked.map((request) => request.families.sort())).toEqual([
    [
      'BricolageGrotesque_600SemiBold',
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'material',
    ],
  ]);

  const { result, rerender } = renderHook(
    ({ stage }: { stage: AppStage }) => useStageFonts(stage),
    {
      initialProps: { stage: AppStage.login },
    },
  );
  expect(result.current).toBe(true);
  // The chunk's answer, then the page's first frame: nothing more is asked before it is painted.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  expect(asked).toHaveLength(1);
  await act(async () => {
    jest.runAllTimers();
  });
  expect(asked.map((request) => request.families.sort())).toEqual([
    expect.any(Array),
    ['IBMPlexMono_500Medium', 'Poppins_300Light', 'Poppins_700Bold', 'material-community'],
  ]);

  // Signed in before they arrived: the Home waits for them, and they are not asked for again.
  rerender({ stage: AppStage.home });
  expect(result.current).toBe(false);
  await act(async () => asked[1]!.answer());
  expect(result.current).toBe(true);
  expect(asked).toHaveLength(2);
});
