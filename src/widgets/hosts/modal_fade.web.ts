import { StyleSheet, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '../../platform/reduced_motion';

// The page's modal layer is named a dialog only once its own fade has ended, and a fading card
// cannot be read against its colours: the layer and its card appear at once, the scrim fades in.
export const modalAnimationType = 'none' as const;

const styles = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: '250ms',
    animationTimingFunction: 'ease-out',
  } as unknown as ViewStyle,
});

export function scrimFadeIn(): ViewStyle | null {
  return prefersReducedMotion() ? null : styles.fadeIn;
}
