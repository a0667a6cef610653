// The phones install the app from their store: no service worker.
export function startAppWorker(): void {}
