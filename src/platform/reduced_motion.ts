import { AccessibilityInfo } from 'react-native';

import { log } from './log';

let reduced = false;

AccessibilityInfo.isReduceMotionEnabled().then(
  (value) => {
    reduced = value;
  },
  (error: unknown) => log.warn('reduced motion setting', error),
);
AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
  reduced = value;
});

/** Whether the phone asks for as little motion as possible, as it stands now. */
export function prefersReducedMotion(): boolean {
  return reduced;
}
