import { type ReactNode, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { prefersReducedMotion } from '../../platform/reduced_motion';

import { tapScaleDown, tapScaleDownMs, tapScaleUpMs } from './tap_scale_timing';

export { tapScaleDown, tapScaleDownMs, tapScaleUpMs };

// The standard ease-out and ease-out-back curves.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Press feedback for a tappable card. It listens to raw touches without taking the responder,
 * so the child's own press handling works unchanged.
 */
export function TapScale({ children, style }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const to = (value: number, duration: number, easing: (t: number) => number) =>
    // Asked for less motion, the card does not shrink under the finger.
    !prefersReducedMotion() &&
    Animated.timing(scale, {
      toValue: value,
      duration,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  const down = () => to(tapScaleDown, tapScaleDownMs, easeOut);
  const up = () => to(1, tapScaleUpMs, easeOutBack);
  return (
    <Animated.View
      onTouchStart={down}
      onTouchEnd={up}
      onTouchCancel={up}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </Animated.View>
  );
}
