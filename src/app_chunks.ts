import { lazyModule, stagedModule } from './widgets/lazy_module';

/** The Scenarios, Plannings and Settings tabs. */
export const tabs = lazyModule(() => import('./tabs_chunk'));

/** The pages drawn in place of the Home (no box, update required, hub unreachable). */
export const blocking = lazyModule(() => import('./blocking_chunk'));

/** The sheets and the pages a tap opens, evaluated a step per task once fetched. */
export const offStart = stagedModule(() => import('./off_start_chunk'));

/** The sign-in pages. */
export const signIn = lazyModule(() => import('./sign_in_chunk'));
