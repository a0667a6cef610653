import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../tools/change_notifier';

/** Re-renders the calling component on every notification of `notifier`, and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const version = () => notifier.version;
  useSyncExternalStore(notifier.subscribe, version, version);
  return notifier;
}
