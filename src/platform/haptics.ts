import * as Haptics from 'expo-haptics';

import { log } from './log';

let reported = false;

// Feedback is a nicety: a device without a vibrator, or a browser outside a gesture, just stays
// still; the first failure goes to the log so a developer can see why nothing vibrates.
function quietly(run: () => Promise<void>): void {
  const report = (error: unknown) => {
    if (reported) return;
    reported = true;
    log.warn('haptic feedback unavailable', error);
  };
  try {
    run().catch(report);
  } catch (error) {
    report(error);
  }
}

export function selectionClick(): void {
  quietly(() => Haptics.selectionAsync());
}

export function lightImpact(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
