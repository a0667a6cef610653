import { log } from '../platform/log';
import { AppToastType, showAppToast } from './hosts/app_toast';

export const unexpectedFailureText = 'Une erreur inattendue est survenue, réessayez';

/**
 * Runs what a tap started without waiting for it. A failure the action did not report itself
 * still ends in a toast the user can read (and in the log), never in an unhandled rejection.
 */
export function runUserAction(context: string, action: () => Promise<unknown> | void): void {
  let pending: Promise<unknown> | void;
  try {
    pending = action();
  } catch (error) {
    report(context, error);
    return;
  }
  if (pending) pending.catch((error: unknown) => report(context, error));
}

function report(context: string, error: unknown): void {
  log.error(context, error);
  showAppToast(unexpectedFailureText, AppToastType.error);
}
