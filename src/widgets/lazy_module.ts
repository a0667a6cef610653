/**
 * A module fetched on first use, once: every caller shares the one load, and a failed load is
 * forgotten so that the next use tries again.
 */
export interface LazyModule<M> {
  /** The module once it has arrived; null before. */
  readonly loaded: M | null;
  load(): Promise<M>;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded !== null) return Promise.resolve(loaded);
      pending ??= fetch().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A fetched chunk whose evaluation is split into steps, then read whole. */
export interface StagedChunk<M> {
  readonly steps: readonly (() => unknown)[];
  contents(): M;
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Ends the current task: input waiting to be handled goes first. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A lazy module fetched as a chunk of steps: each step runs in a task of its own, so that the
 * chunk's evaluation never holds a tap for long. A step that throws fails the load, which the
 * next use tries again.
 */
export function stagedModule<M>(
  fetch: () => Promise<StagedChunk<M>>,
  yieldTask: () => Promise<void> = nextTask,
): LazyModule<M> {
  return lazyModule(async () => {
    const chunk = await fetch();
    for (const step of chunk.steps) {
      await yieldTask();
      step();
    }
    await yieldTask();
    return chunk.contents();
  });
}
