import type { UpdateOffer } from './app_worker_watch';

// The phones install the app from their store: no service worker.
export function startAppWorker(_update: UpdateOffer): void {}
