// Keyboard focus in the browser: into what opens, back to its opener when it closes, and a ring
// in the theme's colour instead of the browser's black outline.

/** Gives focus back to what had it before a sheet, dialog or page opened. */
export type FocusReturn = (leaving?: unknown) => void;

const asElement = (value: unknown) => (value instanceof HTMLElement ? value : null);

export function rememberOpener(): FocusReturn {
  const opener = asElement(document.activeElement);
  return (leaving) => {
    const active = document.activeElement;
    const container = asElement(leaving);
    // Focus that has since moved on to something else stays where the user put it.
    const lost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      (container !== null && container.contains(active));
    if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
  };
}

/** Focuses a view that has just opened, once it is in the page. */
export function moveFocusInto(target: unknown): void {
  requestAnimationFrame(() => {
    const element = asElement(target);
    if (!element?.isConnected) return;
    // A field inside that focused itself on opening keeps the focus, so typing goes there.
    if (element !== document.activeElement && element.contains(document.activeElement)) return;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  });
}

let ring: HTMLStyleElement | null = null;

export function setFocusRingColour(colour: string): void {
  if (!ring) {
    ring = document.createElement('style');
    ring.textContent = [
      ':focus { outline: none; }',
      ':focus-visible { outline: 3px solid var(--tulva-focus); outline-offset: 2px; }',
      // A view focused only to take the reader in (a sheet, a page) shows no ring.
      '[tabindex="-1"]:focus-visible { outline: none; }',
    ].join('\n');
    document.head.appendChild(ring);
  }
  document.documentElement.style.setProperty('--tulva-focus', colour);
}
