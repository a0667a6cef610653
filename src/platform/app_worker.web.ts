/*
 * Connects watchAppWorker to the browser's own objects. A page without service worker support is
 * left alone, and a development build goes to dropLeftover instead of registering. Otherwise
 * startAppWorker passes on thin wrappers over the container, fetch, caches and page events, and
 * logs a failure itself because its caller gets no promise.
 */
import { log } from './log';
import { type RegistrationLike, type UpdateOffer, watchAppWorker } from './app_worker_watch';

declare const __DEV__: boolean | undefined;

/**
 * The typeof test comes first because reading an undeclared global would throw.
 */
const developmentBuild = () => typeof __DEV__ !== 'undefined' && __DEV__ === true;

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  window.isSecureContext;

/**
 * The development server serves every change at once: it never registers a worker, and removes
 * one an export served earlier at the same address left behind, which would keep its old page.
 */
function dropLeftover(container: ServiceWorkerContainer): void {
  void container
    .getRegistrations()
    .then(async (registrations) => {
      await Promise.all(registrations.map((registration) => registration.unregister()));
      // An unregistered worker goes on controlling the page it already serves, so a reload is
      // needed to leave it. The next load finds no registrations, so this cannot loop.
      if (registrations.length > 0 && container.controller) window.location.reload();
    })
    .catch((error: unknown) => log.warn('service worker left by an export', error));
}

const loaded = () =>
  new Promise<void>((resolve) => {
    // The load event does not fire again on a finished page; waiting for it there would never end.
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/** Registers the web app's service worker and follows its updates. */
export function startAppWorker(update: UpdateOffer): void {
  if (!supported()) return;
  const container = navigator.serviceWorker;
  if (developmentBuild()) {
    dropLeftover(container);
    return;
  }
  watchAppWorker(
    {
      container: {
        // A getter, because the controller changes during the page's life and a copied value would
        // stay at its first reading.
        get controller() {
          return container.controller;
        },
        register: (url, options) => container.register(url, options),
        getRegistration: () => container.getRegistration() as Promise<RegistrationLike | undefined>,
        addEventListener: (type, listener) => container.addEventListener(type, listener),
      },
      loaded: loaded(),
      probe: async (url) => {
        const answer = await fetch(url, { cache: 'no-store' });
        return { status: answer.status, contentType: answer.headers.get('content-type') ?? '' };
      },
      clearCaches: async () => {
        const names = await caches.keys();
        // Deletes just the caches whose names start with this prefix; others of the same origin
        // stay.
        await Promise.all(
          names.filter((name) => name.startsWith('workbox-')).map((name) => caches.delete(name)),
        );
      },
      reload: () => window.location.reload(),
      onResumed: (listener) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') listener();
        }),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
    },
    update,
  ).catch((error: unknown) => log.error('service worker', error));
}
