import { offStart, signIn } from '../app_chunks';
import { prefetchAfterStart } from './start_prefetch';

jest.unmock('./start_prefetch');
jest.mock('../app_chunks', () => ({
  offStart: { loaded: null, load: jest.fn(() => Promise.resolve({})) },
  signIn: { loaded: null, load: jest.fn(() => Promise.resolve({})) },
}));

it('fetches the rest of the app once, and only when the first screen has been drawn', () => {
  const drawn: (() => void)[] = [];
  const schedule = (run: () => void) => drawn.push(run);
  prefetchAfterStart(schedule);
  prefetchAfterStart(schedule);
  expect(drawn).toHaveLength(1);
  expect(offStart.load).not.toHaveBeenCalled();
  drawn[0]!();
  expect(offStart.load).toHaveBeenCalledTimes(1);
  expect(signIn.load).toHaveBeenCalledTimes(1);
});
