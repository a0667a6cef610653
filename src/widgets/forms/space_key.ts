/**
 * Props that let the space bar toggle a switch or a checkbox, as keyboard users expect: the
 * browser build presses only buttons with it. Native views ignore them.
 */
export function spaceToggles(toggle: (() => void) | undefined): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ' || !toggle) return;
      event.preventDefault();
      toggle();
    },
  };
}

/**
 * Props that make a view whose only action is a long press a button for keyboards and screen
 * readers: Enter, Space or a screen reader's click do the long press, while a finger's or a
 * mouse's tap still does nothing (only those clicks count a pointer press). The browser build.
 */
export function longPressOnly(action: (() => void) | undefined): object {
  if (!action) return {};
  return {
    accessibilityRole: 'button',
    onPress: (event: { nativeEvent?: { detail?: unknown } }) => {
      if (event.nativeEvent?.detail === 0) action();
    },
  };
}
