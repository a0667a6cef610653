// The web app's service worker, seen from the page: it is registered once the page has loaded,
// a new build it finds is offered to the user, and a worker whose host no longer serves it is
// removed so that the network's build runs. A new build the user has not taken waits for the
// app's next start, when the browser moves to it once the app's last page has closed; a page
// that took it over while loading could be served its old files by one worker and lose them to
// the other. Plain TypeScript over the few browser calls it makes, so that a test can stand in
// for the browser; only the web entry imports it.
import { log } from './log';

type Handler = () => void;

export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: Handler): void;
}

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
  unregister(): Promise<boolean>;
  addEventListener(type: 'updatefound', listener: Handler): void;
}

export interface ContainerLike {
  readonly controller: unknown;
  register(url: string, options: RegistrationOptions): Promise<RegistrationLike>;
  getRegistration(): Promise<RegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: Handler): void;
}

export interface WorkerBrowser {
  container: ContainerLike;
  /** Resolves once the page has loaded: the worker's first download never slows the start. */
  loaded: Promise<void>;
  /** The worker file as the host serves it now, bypassing every cache. */
  probe(url: string): Promise<{ status: number; contentType: string }>;
  /** Removes what the worker kept. */
  clearCaches(): Promise<void>;
  reload(): void;
  /** Calls the listener each time the app comes back to the foreground. */
  onResumed(listener: Handler): void;
  setTimeout(run: Handler, ms: number): unknown;
}

/** Where a new build is offered to the user (the app's update prompt). */
export interface UpdateOffer {
  offer(apply: () => void): void;
}

export const workerUrl = '/sw.js';
const skipWaiting = { type: 'SKIP_WAITING' };
/** Past this, a worker told to take over that never did is given up on, and the page reloads. */
export const takeOverTimeoutMs = 5_000;

/** Registers the worker and follows its updates for the page's lifetime. */
export async function watchAppWorker(browser: WorkerBrowser, update: UpdateOffer): Promise<void> {
  const { container } = browser;
  const controlledAtStart = container.controller != null;
  let asked = false;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    browser.reload();
  };
  const takeOver = (worker: WorkerLike) => {
    asked = true;
    worker.postMessage(skipWaiting);
    browser.setTimeout(reloadOnce, takeOverTimeoutMs);
  };
  const offer = (worker: WorkerLike) => update.offer(() => takeOver(worker));

  container.addEventListener('controllerchange', () => {
    if (asked) reloadOnce();
    // Another tab went over to the new build: this page's later scripts are gone from the cache.
    else if (controlledAtStart) update.offer(reloadOnce);
  });

  await browser.loaded;
  let registration: RegistrationLike;
  try {
    registration = await container.register(workerUrl, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    await dropIfGone(browser, error, reloadOnce);
    return;
  }

  const follow = (worker: WorkerLike | null) => {
    if (!worker) return;
    const settled = () => {
      // The first worker of a page that had none is no update: the page is already this build.
      if (worker.state === 'installed' && container.controller != null) offer(worker);
    };
    worker.addEventListener('statechange', settled);
    settled();
  };
  follow(registration.waiting);
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));

  const check = () =>
    registration.update().then(
      () => undefined,
      (error: unknown) => dropIfGone(browser, error, reloadOnce),
    );
  browser.onResumed(() => void check());
  await check();
}

/**
 * After a failed registration or update: when the host no longer serves the worker (missing, or
 * a page in its place), the worker is removed and the page reloads from the network. A network
 * that does not answer keeps it: that is the offline start it is there for.
 */
async function dropIfGone(browser: WorkerBrowser, cause: unknown, reload: () => void) {
  let answer: { status: number; contentType: string };
  try {
    answer = await browser.probe(workerUrl);
  } catch {
    log.warn('service worker update: the host did not answer', cause);
    return;
  }
  const gone =
    answer.status === 404 ||
    answer.status === 410 ||
    (answer.status >= 200 && answer.status < 300 && !/javascript/i.test(answer.contentType));
  if (!gone) {
    log.warn(`service worker update: the host answered ${answer.status}`, cause);
    return;
  }
  const registration = await browser.container.getRegistration();
  if (!registration) return;
  log.warn('service worker: the host no longer serves it, removed', cause);
  await registration.unregister();
  await browser.clearCaches();
  if (browser.container.controller != null) reload();
}
