import { act, render, screen } from '@testing-library/react-native';

import { type LogSink, setLogSink } from '../platform/log';
import { ToastHost } from './hosts/app_toast';
import { runUserAction, unexpectedFailureText } from './user_action';

it.each([
  ['rejects', () => Promise.reject(new TypeError('unreadable answer'))],
  [
    'throws at once',
    () => {
      throw new TypeError('unreadable answer');
    },
  ],
])('an action that %s ends in a toast and a log line', async (_name, action) => {
  const logged: Parameters<LogSink>[] = [];
  const previous = setLogSink((...line) => void logged.push(line));
  render(<ToastHost />);
  await act(async () => {
    runUserAction('home: favourites', action);
    await Promise.resolve();
  });
  expect(screen.getByText(unexpectedFailureText)).toBeTruthy();
  expect(logged).toEqual([['error', 'home: favourites', expect.any(TypeError)]]);
  setLogSink(previous);
});
