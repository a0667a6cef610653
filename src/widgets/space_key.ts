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
