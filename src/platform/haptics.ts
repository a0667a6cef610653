import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator, or a browser outside a gesture, just stays still.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // Synchronous failure of the native module: ignore it the same way.
  }
}

export function selectionClick(): void {
  quietly(() => Haptics.selectionAsync());
}

export function lightImpact(): void {
  quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}
