import { BackHandler } from 'react-native';

import { closeTopOverlay } from '../../platform/back_overlays';

/**
 * Hands the platform's back action to `onBack`, once the open sheet or dialog (if any) has taken
 * it. `canGoBack` tells whether the stack holds more than its root page; on the root the platform
 * keeps its own behaviour (leaving the app).
 */
export function listenSystemBack(onBack: () => boolean, canGoBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (closeTopOverlay('back')) return true;
    return canGoBack() ? onBack() : false;
  });
  return () => subscription.remove();
}

/** Native platforms keep no history of their own. */
export function syncHistory(_depth: number): void {}
