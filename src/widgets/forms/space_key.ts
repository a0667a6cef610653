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
 * Props that let Enter and Space do what a long press does on a view that has no tap of its own:
 * a keyboard cannot hold a key down the way a finger holds. The browser build only.
 */
export function keysPress(action: (() => void) | undefined): object {
  return {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || !action) return;
      event.preventDefault();
      action();
    },
  };
}
