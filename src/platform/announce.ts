import { AccessibilityInfo } from 'react-native';

/** Has screen readers speak `message` once, without moving their focus. */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
