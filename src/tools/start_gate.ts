import { log } from '../platform/log';

/** What the first frame waits for (settings, texts, fonts), started as early as possible. */
export interface StartGate {
  /** Settles once every part has, whether it succeeded or not. */
  ready: Promise<void>;
  /** True once `ready` has settled: a root mounted after it draws the app in its first render. */
  isReady(): boolean;
}

/** Starts every part at once; one that fails is logged and leaves its default in place. */
export function openStartGate(parts: readonly (() => Promise<unknown>)[]): StartGate {
  let settled = false;
  const ready = Promise.all(
    parts.map((part) =>
      Promise.resolve()
        .then(part)
        .catch((error: unknown) => log.warn('start-up', error)),
    ),
  ).then(() => {
    settled = true;
  });
  return { ready, isReady: () => settled };
}
