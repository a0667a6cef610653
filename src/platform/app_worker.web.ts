import { log } from './log';
import { watchAppWorker, type RegistrationLike } from './app_update';

declare const __DEV__: boolean | undefined;

/** Only the web export keeps a worker: the development server serves every change at once. */
function wanted(): boolean {
  return (
    !(typeof __DEV__ !== 'undefined' && __DEV__) &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    window.isSecureContext
  );
}

const loaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/** Registers the web app's service worker and follows its updates. */
export function startAppWorker(): void {
  if (!wanted()) return;
  const container = navigator.serviceWorker;
  watchAppWorker({
    container: {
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
  }).catch((error: unknown) => log.error('service worker', error));
}
