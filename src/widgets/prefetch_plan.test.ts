import { log } from '../platform/log';
import { PrefetchPlan, statesWaitMs } from './prefetch_plan';

jest.unmock('./prefetch_plan');

function planWith(...names: string[]) {
  const painted: (() => void)[] = [];
  const started: string[] = [];
  const finish = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const parts = names.map((name) => ({
    name,
    load: () => {
      started.push(name);
      return new Promise<void>((resolve, reject) => finish.set(name, { resolve, reject }));
    },
  }));
  const plan = new PrefetchPlan(parts, {
    afterPaint: (run) => painted.push(run),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return { plan, painted, started, finish };
}

const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

it('fetches once, after the first screen is painted, one part after the other', async () => {
  const { plan, painted, started, finish } = planWith('tabs', 'sheets');
  plan.screenDrawn();
  plan.screenDrawn();
  plan.homeDrawn(true);
  expect(painted).toHaveLength(1);
  expect(started).toEqual([]);
  painted[0]!();
  expect(started).toEqual(['tabs']);
  finish.get('tabs')!.resolve();
  await settle();
  expect(started).toEqual(['tabs', 'sheets']);
});

it('goes on past a part that fails, and logs it', async () => {
  const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
  const { plan, painted, started, finish } = planWith('tabs', 'sheets');
  plan.screenDrawn();
  painted[0]!();
  finish.get('tabs')!.reject(new Error('offline'));
  await settle();
  expect(started).toEqual(['tabs', 'sheets']);
  expect(warn).toHaveBeenCalledWith('tabs could not be prefetched', expect.any(Error));
});

describe('a Home without its live states', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the fetch back until the wait ends', () => {
    const { plan, painted } = planWith('tabs');
    plan.homeDrawn(false);
    jest.advanceTimersByTime(statesWaitMs - 1);
    expect(painted).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(painted).toHaveLength(1);
  });

  it('starts no fetch once the wait is cancelled', () => {
    const { plan, painted } = planWith('tabs');
    const cancel = plan.homeDrawn(false);
    cancel();
    jest.advanceTimersByTime(statesWaitMs * 2);
    expect(painted).toHaveLength(0);
  });
});
