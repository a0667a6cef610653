/*
 * Drives watchAppWorker through fakes of the worker, registration, container and browser, with an
 * AppUpdate receiving the offers. The tests play the browser's part: install() announces a found
 * worker, moveTo() changes its state, changeController() signals a takeover and resume() a return
 * to the foreground. They await watchAppWorker before doing so, since it listens to the
 * registration only after registering. Timers are faked, so the takeover timeout passes only when
 * a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';

import { AppUpdate } from '../tools/app_update';
import {
  type ContainerLike,
  type RegistrationLike,
  takeOverTimeoutMs,
  watchAppWorker,
  type WorkerBrowser,
  type WorkerLike,
} from './app_worker_watch';

const skipWaiting = { type: 'SKIP_WAITING' };

class FakeWorker implements WorkerLike {
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  constructor(public state = 'installing') {}
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  moveTo(state: string) {
    // The state is set before the listeners run, because the code under test reads worker.state
    // and gets no event to read.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updateAnswer: () => Promise<unknown> = () => Promise.resolve();
  /**
   * Looks up updateAnswer at call time, so a test can replace the answer after construction.
   */
  update = jest.fn(() => this.updateAnswer());
  unregister = jest.fn(async () => true);
  private found: (() => void)[] = [];
  addEventListener(_: 'updatefound', listener: () => void) {
    this.found.push(listener);
  }
  /** The browser found a new worker file and installs it. */
  install(): FakeWorker {
    const worker = new FakeWorker();
    // Must be set before the listeners run: the updatefound handler reads registration.installing
    // and ignores null.
    this.installing = worker;
    for (const listener of this.found) listener();
    return worker;
  }
}

class FakeContainer implements ContainerLike {
  registration: FakeRegistration | undefined;
  registerAnswer: () => Promise<RegistrationLike>;
  private changes: (() => void)[] = [];
  constructor(
    public controller: object | null,
    registration?: FakeRegistration,
  ) {
    this.registration = registration;
    // Creates a registration on the first call unless one was given, and keeps it so that
    // getRegistration returns the same object.
    this.registerAnswer = async () => {
      this.registration ??= new FakeRegistration();
      return this.registration;
    };
  }
  register = jest.fn(() => this.registerAnswer());
  getRegistration = jest.fn(async () => this.registration);
  addEventListener(_: 'controllerchange', listener: () => void) {
    this.changes.push(listener);
  }
  changeController() {
    // Any non-null object will do, as the controller is only compared with null.
    this.controller = {};
    for (const listener of this.changes) listener();
  }
}

/**
 * The probe has no default answer, so a test whose update or registration fails must set one. The
 * fake reload merely counts and the page lives on, which lets a second reload show up.
 */
function fakeBrowser(container: FakeContainer) {
  const resumed: (() => void)[] = [];
  const browser = {
    container,
    loaded: Promise.resolve(),
    probe: jest.fn<WorkerBrowser['probe']>(),
    clearCaches: jest.fn(async () => {}),
    reload: jest.fn(() => {}),
    onResumed: (listener: () => void) => void resumed.push(listener),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  return { browser, resume: () => resumed.forEach((listener) => listener()) };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a new build', () => {
  it('found while a controlled page runs is offered, and taken only when the user asks', async () => {
    const container = new FakeContainer({});
    const { browser } = fakeBrowser(container);
    const update = new AppUpdate();
    await watchAppWorker(browser, update);

    const worker = container.registration!.install();
    // A worker still in the installing state is followed but not yet offered.
    expect(update.available).toBe(false);
    worker.moveTo('installed');
    expect(update.available).toBe(true);
    expect(worker.messages).toEqual([]);

    update.reload();
    expect(worker.messages).toEqual([skipWaiting]);
    expect(browser.reload).not.toHaveBeenCalled();
    container.changeController();
    // The second change and the expired timeout are two more paths to a reload; just the first of
    // the three may get through.
    container.changeController();
    jest.advanceTimersByTime(takeOverTimeoutMs);
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('is no update on the first visit: the page already runs that build', async () => {
    const container = new FakeContainer(null);
    const { browser } = fakeBrowser(container);
    const update = new AppUpdate();
    await watchAppWorker(browser, update);

    // The order matters: the worker is installed while the controller is still null. Were the page
    // claimed first, the same state change would count as an update and be offered.
    container.registration!.install().moveTo('installed');
    // The first worker claims the page.
    container.changeController();
    expect(update.available).toBe(false);
    expect(browser.reload).not.toHaveBeenCalled();
  });

  it('left waiting by an earlier run is offered at once, and not taken unasked', async () => {
    const registration = new FakeRegistration();
    // Already installed, so no statechange will follow; the offer has to come from the check made
    // as soon as the worker is followed.
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const container = new FakeContainer({}, registration);
    const { browser } = fakeBrowser(container);
    const update = new AppUpdate();
    await watchAppWorker(browser, update);

    expect(update.available).toBe(true);
    expect(waiting.messages).toEqual([]);
    update.reload();
    expect(waiting.messages).toEqual([skipWaiting]);
  });

  it('that never takes over still ends in a reload', async () => {
    const container = new FakeContainer({});
    const { browser } = fakeBrowser(container);
    const update = new AppUpdate();
    await watchAppWorker(browser, update);
    container.registration!.install().moveTo('installed');
    update.reload();

    // At 4999 ms of the 5000 nothing has happened; the last millisecond brings the reload.
    jest.advanceTimersByTime(takeOverTimeoutMs - 1);
    expect(browser.reload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('taken by another tab leaves this page offering a reload', async () => {
    const container = new FakeContainer({});
    const { browser } = fakeBrowser(container);
    const update = new AppUpdate();
    await watchAppWorker(browser, update);

    // Nobody asked for this change, and the page was controlled at the start, so it yields an
    // offer. Accepting it reloads directly, with no worker to message and no timeout to wait for.
    container.changeController();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(update.available).toBe(true);
    update.reload();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('is looked for again each time the app comes back to the foreground', async () => {
    const container = new FakeContainer({});
    const { browser, resume } = fakeBrowser(container);
    await watchAppWorker(browser, new AppUpdate());
    // The first look is made by watchAppWorker itself before it resolves.
    expect(container.registration!.update).toHaveBeenCalledTimes(1);
    resume();
    expect(container.registration!.update).toHaveBeenCalledTimes(2);
  });
});

describe('when the worker file fails to load', () => {
  const missing = { status: 404, contentType: 'text/plain' };
  // The columns are the title, whether the worker is removed, and the probe's answer, where null
  // makes the probe reject. A 200 counts as gone when its content type lacks "javascript", while
  // the 503 is kept although it is HTML, because the type is weighed only for 2xx answers.
  it.each([
    ['is missing', true, missing],
    ['is gone for good', true, { status: 410, contentType: 'text/plain' }],
    ['is a page in its place', true, { status: 200, contentType: 'text/html; charset=utf-8' }],
    [
      'is served, the update failing otherwise',
      false,
      { status: 200, contentType: 'text/javascript' },
    ],
    ['meets a server error', false, { status: 503, contentType: 'text/html' }],
    ['cannot be fetched (no network)', false, null],
  ])('and the host says it %s, the worker is removed: %s', async (_, removed, answer) => {
    const registration = new FakeRegistration();
    // The same error in every row: what differs is the probe's answer, and that alone decides on
    // removal.
    registration.updateAnswer = () => Promise.reject(new TypeError('bad HTTP response code'));
    const container = new FakeContainer({});
    container.registerAnswer = async () => {
      // Removal asks getRegistration for the worker, which reads this field.
      container.registration = registration;
      return registration;
    };
    const { browser } = fakeBrowser(container);
    if (answer) browser.probe.mockResolvedValue(answer);
    else browser.probe.mockRejectedValue(new TypeError('Failed to fetch'));
    await watchAppWorker(browser, new AppUpdate());

    expect(browser.probe).toHaveBeenCalledWith('/sw.js');
    expect(registration.unregister).toHaveBeenCalledTimes(removed ? 1 : 0);
    expect(browser.clearCaches).toHaveBeenCalledTimes(removed ? 1 : 0);
    // The page the old worker served reloads from the network.
    expect(browser.reload).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('on a page no worker controls, nothing reloads once the leftover is removed', async () => {
    const registration = new FakeRegistration();
    const container = new FakeContainer(null, registration);
    // Here registering itself fails, so the removal is reached without any update call, and the
    // leftover is the registration given to the container.
    container.registerAnswer = () => Promise.reject(new TypeError('bad HTTP response code'));
    const { browser } = fakeBrowser(container);
    browser.probe.mockResolvedValue(missing);
    await watchAppWorker(browser, new AppUpdate());

    expect(registration.unregister).toHaveBeenCalledTimes(1);
    // The null controller means the page did not come from the worker, so it has nothing stale to
    // replace.
    expect(browser.reload).not.toHaveBeenCalled();
  });
});
