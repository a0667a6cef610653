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

/**
 * Focuses a view that has just opened, once it is in the page: its heading where it has one, so a
 * screen reader says where the user is rather than reading the whole view.
 */
export function moveFocusInto(target: unknown): void {
  requestAnimationFrame(() => {
    const container = asElement(target);
    if (!container?.isConnected) return;
    // A field inside that focused itself on opening keeps the focus, so typing goes there.
    if (container !== document.activeElement && container.contains(document.activeElement)) return;
    const heading =
      container.getAttribute('role') === 'heading' || container.tabIndex >= 0
        ? null
        : container.querySelector<HTMLElement>('[role="heading"]');
    const element = heading && !heading.closest('[aria-hidden="true"]') ? heading : container;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
  });
}

let ring: HTMLStyleElement | null = null;

export function setFocusRingColour(colour: string, surface: string): void {
  if (!ring) {
    ring = document.createElement('style');
    ring.textContent = [
      ':focus { outline: none; }',
      // A halo in the surface colour around the ring keeps it seen on a panel of any colour (the
      // pairing page's black camera view in the light palettes).
      ':focus-visible { outline: 3px solid var(--tulva-focus); outline-offset: 2px;',
      '  box-shadow: 0 0 0 7px var(--tulva-focus-halo); }',
      // A view focused only to take the reader in (a sheet, a page) shows no ring.
      '[tabindex="-1"]:focus-visible { outline: none; }',
    ].join('\n');
    document.head.appendChild(ring);
  }
  document.documentElement.style.setProperty('--tulva-focus', colour);
  document.documentElement.style.setProperty('--tulva-focus-halo', surface);
}

// The open sheets and dialogs, innermost last: only the last one holds the focus, and all that
// lies outside it (the pages, the tab bar, the sheets under it) is inert while it is open.
interface Hold {
  region: HTMLElement;
  keep: string[];
  covered: HTMLElement[];
}

const holds: Hold[] = [];

const tabbableSelector = 'a[href], button, input, select, textarea, [tabindex]';

function tabbables(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  );
}

function coverOutside(hold: Hold): void {
  const kept = hold.keep
    .map((id) => document.getElementById(id))
    .filter((element): element is HTMLElement => element !== null);
  for (let node: HTMLElement = hold.region; node.parentElement; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      // A backdrop beside the region still takes the tap that closes it.
      if (kept.some((element) => sibling.contains(element))) continue;
      // The style sheets and the live region stay as they are.
      if (sibling.tagName === 'STYLE' || sibling.tagName === 'SCRIPT') continue;
      if (sibling.getAttribute('role') === 'status') continue;
      sibling.inert = true;
      hold.covered.push(sibling);
    }
  }
}

function uncover(hold: Hold): void {
  for (const element of hold.covered) element.inert = false;
  hold.covered = [];
}

function onTab(event: KeyboardEvent): void {
  const hold = holds[holds.length - 1];
  if (event.key !== 'Tab' || !hold || event.defaultPrevented) return;
  const stops = tabbables(hold.region);
  if (stops.length === 0) {
    event.preventDefault();
    hold.region.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  const inside = active instanceof Node && hold.region.contains(active);
  // Where the focus is among the stops, by place in the page: it may rest on something that is
  // no stop itself (a heading focused on opening).
  const follows = (stop: HTMLElement) =>
    inside && !!(active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING);
  const precedes = (stop: HTMLElement) =>
    inside && !!(active.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_PRECEDING);
  const wrapTo = event.shiftKey
    ? stops.some(precedes)
      ? null
      : stops[stops.length - 1]
    : stops.some(follows)
      ? null
      : stops[0];
  if (wrapTo) {
    event.preventDefault();
    wrapTo.focus();
  }
}

function onFocusIn(event: FocusEvent): void {
  const hold = holds[holds.length - 1];
  const target = event.target;
  if (!hold || !(target instanceof Node) || hold.region.contains(target)) return;
  // A modal layer opened above without holding the focus itself keeps what it takes.
  const layer = target instanceof Element ? target.closest('[aria-modal="true"]') : null;
  if (layer && !layer.contains(hold.region) && !layer.closest('[inert]')) return;
  // Focus that escapes (a click on the backdrop, a script) comes back to the open sheet or dialog.
  const first = tabbables(hold.region)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!hold.region.hasAttribute('tabindex')) hold.region.setAttribute('tabindex', '-1');
    hold.region.focus({ preventScroll: true });
  }
}

let listening = false;

/**
 * Keeps Tab and Shift+Tab inside `region` and makes all around it inert until the returned
 * function is called; `keep` names elements beside it (a backdrop) that stay live.
 */
export function holdFocus(region: unknown, keep: string[] = []): () => void {
  const element = asElement(region);
  if (!element) return () => undefined;
  if (!listening) {
    document.addEventListener('keydown', onTab, true);
    document.addEventListener('focusin', onFocusIn, true);
    listening = true;
  }
  const below = holds[holds.length - 1];
  if (below) uncover(below);
  const hold: Hold = { region: element, keep, covered: [] };
  holds.push(hold);
  // A portal may put the region in the page a frame later; what surrounds it is known only then.
  let frames = 0;
  const cover = () => {
    if (holds[holds.length - 1] !== hold) return;
    if (!element.isConnected && frames++ < 30) requestAnimationFrame(cover);
    else if (element.isConnected) coverOutside(hold);
  };
  cover();
  return () => {
    const index = holds.indexOf(hold);
    if (index === -1) return;
    uncover(hold);
    holds.splice(index, 1);
    const top = holds[holds.length - 1];
    if (index === holds.length && top) coverOutside(top);
  };
}
