/*
 * Runs startAppWorker against browser globals built by hand, once as a development build and once
 * as an export. Each case installs its page first and then loads a fresh copy of the module under
 * it, so nothing carries over between the two. The outcome is read from the mocks after the
 * promise chains have run, and the previous globals come back afterwards.
 */
import { afterEach, expect, it, jest } from '@jest/globals';

const globals = globalThis as Record<string, unknown>;
const names = ['__DEV__', 'navigator', 'window', 'document'] as const;
/**
 * Whole descriptors are kept rather than values: a getter is restored as a getter, and an
 * undefined descriptor marks a global to delete.
 */
const saved = names.map((name) => [name, Object.getOwnPropertyDescriptor(globals, name)] as const);

afterEach(() => {
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globals, name, descriptor);
    else delete globals[name];
  }
});

/** A browser page at a secure address with one worker registered there before. */
function pageWithWorker(development: boolean) {
  const leftover = {
    unregister: jest.fn(async () => true),
    update: jest.fn(async () => undefined),
    addEventListener: jest.fn(),
    installing: null,
    waiting: null,
  };
  // With a null controller the development path stops after unregistering; the window below has no
  // reload to call.
  const container = {
    controller: null,
    register: jest.fn(async () => leftover),
    getRegistration: jest.fn(async () => undefined),
    getRegistrations: jest.fn(async () => [leftover]),
    addEventListener: jest.fn(),
  };
  for (const [name, value] of [
    ['__DEV__', development],
    ['navigator', { serviceWorker: container }],
    ['window', { isSecureContext: true, addEventListener: jest.fn(), location: {} }],
    ['document', { readyState: 'complete', addEventListener: jest.fn() }],
  ] as const) {
    Object.defineProperty(globals, name, { value, configurable: true, writable: true });
  }
  return { container, leftover };
}

it.each([
  ['the development server registers none and removes what an export left', true],
  ['the web export registers its worker once the page has loaded', false],
])('%s', async (_, development) => {
  const { container, leftover } = pageWithWorker(development);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read under this page
    (require('./app_worker.web') as typeof import('./app_worker.web')).startAppWorker({
      offer: () => {},
    });
  });
  // An immediate runs after the pending promise callbacks, so the chains startAppWorker leaves
  // unawaited have finished by then.
  await new Promise((resolve) => setImmediate(resolve));

  expect(leftover.unregister).toHaveBeenCalledTimes(development ? 1 : 0);
  // The export looks for a new build at once.
  expect(leftover.update).toHaveBeenCalledTimes(development ? 0 : 1);
  expect(container.register.mock.calls).toEqual(
    development ? [] : [['/sw.js', { scope: '/', updateViaCache: 'none' }]],
  );
});
