import { type ReactNode, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '../../platform/reduced_motion';
import { tapScaleDown, tapScaleDownMs, tapScaleUpMs } from './tap_scale_timing';

export { tapScaleDown, tapScaleDownMs, tapScaleUpMs };

// The same curves as the phones', run by the browser's own transitions: a card at rest is a plain
// view, with no animated value to set up in the first frame.
const down = {
  transform: [{ scale: tapScaleDown }],
  transitionDuration: `${tapScaleDownMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
};
const up = {
  transform: [{ scale: 1 }],
  transitionDuration: `${tapScaleUpMs}ms`,
  transitionTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
};
const transition = { transitionProperty: 'transform' } as ViewStyle;

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Press feedback for a tappable card. It listens to raw touches without taking the responder,
 * so the child's own press handling works unchanged.
 */
export function TapScale({ children, style }: Props) {
  const [pressed, setPressed] = useState<boolean | null>(null);
  const press = (next: boolean) => {
    // Asked for less motion, the card does not shrink under the finger.
    if (!prefersReducedMotion()) setPressed(next);
  };
  return (
    <View
      onTouchStart={() => press(true)}
      onTouchEnd={() => press(false)}
      onTouchCancel={() => press(false)}
      style={[
        style,
        pressed !== null && transition,
        pressed === true && (down as ViewStyle),
        pressed === false && (up as ViewStyle),
      ]}
    >
      {children}
    </View>
  );
}
