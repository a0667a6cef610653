import type { ViewStyle } from 'react-native';

/** How a modal dialog comes in: the whole layer fades. */
export const modalAnimationType = 'fade' as const;

/** The scrim's own fade-in, where the layer's fade is not used. */
export function scrimFadeIn(): ViewStyle | null {
  return null;
}
