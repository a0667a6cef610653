import { blocking, signIn, tabs } from '../app_chunks';
import { log } from '../platform/log';
import { loadSheetStack } from './sheets/sheet_stack_loader';

/** One part of the app fetched ahead of its first use, with what a failure is logged as. */
export interface Prefetched {
  name: string;
  load: () => Promise<unknown>;
}

export interface PrefetchPorts {
  /** Runs after the first screen's frame is painted. */
  afterPaint: (run: () => void) => void;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

/** How long the Home waits for its live states before the fetch begins anyway. */
export const statesWaitMs = 3000;

/**
 * When and in what order the parts kept off the start are fetched: once, after the first screen
 * is painted, one part after the other, so that the start has the network and the main thread
 * to itself. A part that fails is logged and fetched again at its first use.
 */
export class PrefetchPlan {
  private started = false;

  constructor(
    private readonly parts: readonly Prefetched[],
    private readonly ports: PrefetchPorts,
  ) {}

  /** A first screen is drawn (a fetched page, the no-box page): the fetch begins after it. */
  screenDrawn(): void {
    if (this.started) return;
    this.started = true;
    this.ports.afterPaint(() => void this.fetchInOrder());
  }

  /**
   * The Home is drawn. Its first cards with the box's states start the fetch, so that the states
   * frame has the network to itself; states that never come hold it back `statesWaitMs` at most.
   * Returns what cancels the wait (the Home changed before it ended).
   */
  homeDrawn(liveStatesShown: boolean): () => void {
    if (liveStatesShown) {
      this.screenDrawn();
      return () => {};
    }
    const late = this.ports.setTimeout(() => this.screenDrawn(), statesWaitMs);
    return () => this.ports.clearTimeout(late);
  }

  private async fetchInOrder(): Promise<void> {
    for (const part of this.parts) {
      try {
        await part.load();
      } catch (error) {
        log.warn(`${part.name} could not be prefetched`, error);
      }
    }
  }
}

function afterPaint(run: () => void): void {
  // Two frames: the one that draws the screen, then the next, before any fetch begins.
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** The app's plan: the tabs first (a tap away), the pages in place of the Home, the sheets, sign-in. */
export const prefetchPlan = new PrefetchPlan(
  [
    { name: 'the tabs', load: () => tabs.load() },
    { name: 'the blocking pages', load: () => blocking.load() },
    { name: 'the sheets and pages', load: loadSheetStack },
    { name: 'the sign-in pages', load: () => signIn.load() },
  ],
  {
    afterPaint,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
);
