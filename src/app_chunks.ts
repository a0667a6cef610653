import { lazyModule } from './widgets/lazy_module';

/** The signed-in app beyond its first screen, fetched on first use or by the prefetch. */
export const offStart = lazyModule(() => import('./off_start_chunk'));

/** The sign-in pages. */
export const signIn = lazyModule(() => import('./sign_in_chunk'));
