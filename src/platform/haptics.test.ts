import * as Haptics from 'expo-haptics';

import { lightImpact, selectionClick } from './haptics';
import { setLogSink } from './log';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
}));

it('stays quiet when feedback fails, and logs only the first failure', async () => {
  const lines: string[] = [];
  const previous = setLogSink((_level, context) => lines.push(context));
  jest.mocked(Haptics.impactAsync).mockRejectedValue(new Error('no vibrator'));
  jest.mocked(Haptics.selectionAsync).mockImplementation(() => {
    throw new Error('module missing');
  });
  try {
    expect(() => {
      lightImpact();
      selectionClick();
      lightImpact();
    }).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['haptic feedback unavailable']);
  } finally {
    setLogSink(previous);
  }
});
