import { signIn } from '../app_chunks';
import { log } from '../platform/log';
import { prefetchSheetStack } from '../widgets/sheet_stack_loader';
import { whenLazyPageShown } from './lazy_page';

let started = false;

/**
 * Fetches, once and after the first screen is drawn, the pages and sheets kept off the start, so
 * that each opens at its first tap. The start has the network and the main thread to itself.
 */
export function prefetchAfterStart(schedule: (run: () => void) => void = afterPaint): void {
  if (started) return;
  started = true;
  schedule(() => {
    prefetchSheetStack();
    signIn
      .load()
      .catch((error: unknown) => log.warn('the sign-in pages could not be prefetched', error));
  });
}

function afterPaint(run: () => void): void {
  // Two frames: the one that draws the screen, then the next, before any fetch begins.
  requestAnimationFrame(() => requestAnimationFrame(run));
}

// A first screen that is a fetched page (signing in) starts the prefetch as the home does.
whenLazyPageShown(() => prefetchAfterStart());
