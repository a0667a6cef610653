import { registerOverlay } from '../../platform/back_overlays';
import { listenSystemBack, syncHistory } from './system_back.web';

// A browser's history of one tab: entries, a cursor, and popstate fired after each back.
class FakeHistory {
  // The tab's page before the app (about:blank), then the app's own entry.
  entries: unknown[] = ['before the app', null];
  index = 1;
  get state() {
    return this.entries[this.index];
  }
  /** Entries above the app's first one; below zero the app has been left. */
  get depth() {
    return this.index - 1;
  }
  pushState(state: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  // Like a browser: the move and its popstate land later, the state reads the old entry till then.
  back() {
    setTimeout(() => {
      if (this.index === 0) return;
      this.index -= 1;
      fire('popstate');
    }, 0);
  }
}

const handlers = new Map<string, Set<(event: unknown) => void>>();
function fire(type: string, event: unknown = {}) {
  for (const handler of handlers.get(type) ?? []) handler(event);
}
const target = {
  addEventListener: (type: string, handler: (event: unknown) => void) => {
    if (!handlers.has(type)) handlers.set(type, new Set());
    handlers.get(type)!.add(handler);
  },
  removeEventListener: (type: string, handler: (event: unknown) => void) =>
    handlers.get(type)?.delete(handler),
};

let history: FakeHistory;
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
function pressEscape() {
  const event = {
    key: 'Escape',
    defaultPrevented: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
  };
  fire('keydown', event);
  return event;
}

beforeEach(() => {
  handlers.clear();
  history = new FakeHistory();
  Object.assign(globalThis, { window: { ...target, history }, document: target });
});

it('spends the back button on the open sheet, then on the page beneath it', async () => {
  let depth = 1;
  const onBack = jest.fn(() => {
    depth = 0;
    syncHistory(0);
    return true;
  });
  const stop = listenSystemBack(onBack, () => depth > 0);
  syncHistory(1);
  const closeSheet = jest.fn(() => leave());
  const leave = registerOverlay(closeSheet);
  history.back();
  await flush();
  expect(closeSheet).toHaveBeenCalledTimes(1);
  expect(onBack).not.toHaveBeenCalled();
  // The page is still above the root: the next back must reach the app again, not leave it.
  expect(history.state).toEqual({ tulvaPage: true });
  history.back();
  await flush();
  expect(onBack).toHaveBeenCalledTimes(1);
  stop();
});

it('keeps the app in the tab while a sheet is open over the root page', async () => {
  const stop = listenSystemBack(
    () => false,
    () => false,
  );
  syncHistory(0);
  const leave = registerOverlay(() => leave());
  expect(history.depth).toBe(1);
  history.back();
  await flush();
  expect(history.depth).toBe(0);
  stop();
});

it('takes the entry back off when the sheet closes by itself', async () => {
  const stop = listenSystemBack(
    () => false,
    () => false,
  );
  syncHistory(0);
  const leave = registerOverlay(() => {});
  leave();
  await flush();
  expect(history.depth).toBe(0);
  stop();
});

it('goes back once for several syncs made before its back lands, then follows the last one', async () => {
  const stop = listenSystemBack(
    () => true,
    () => true,
  );
  history = new FakeHistory();
  Object.assign(globalThis, { window: { ...target, history }, document: target });
  syncHistory(1);
  expect(history.depth).toBe(1);
  // The stack rebuilt three times at the root (loading, then the no-box page) in one frame.
  syncHistory(0);
  syncHistory(0);
  syncHistory(0);
  await flush();
  await flush();
  expect(history.depth).toBe(0);
  // A page pushed while that back was under way gets its entry once the back has landed.
  syncHistory(1);
  syncHistory(0);
  syncHistory(1);
  await flush();
  expect(history.depth).toBe(1);
  expect(history.state).toEqual({ tulvaPage: true });
  stop();
});

it.each([
  ['a sheet', false, 1, 0],
  ['a dialog that handles Escape itself', true, 0, 0],
])('Escape with %s open closes only the overlay', (_name, ownEscape, closes, backs) => {
  const onBack = jest.fn(() => true);
  const stop = listenSystemBack(onBack, () => true);
  const close = jest.fn();
  const leave = registerOverlay(close, { ownEscape });
  pressEscape();
  expect(close).toHaveBeenCalledTimes(closes);
  expect(onBack).toHaveBeenCalledTimes(backs);
  leave();
  stop();
});

it('Escape closes a page above the root like its back arrow, and nothing on the root', () => {
  let depth = 1;
  const onBack = jest.fn(() => true);
  const stop = listenSystemBack(onBack, () => depth > 0);
  expect(pressEscape().defaultPrevented).toBe(true);
  depth = 0;
  pressEscape();
  expect(onBack).toHaveBeenCalledTimes(1);
  stop();
});
