// Sheets, dialogs and pickers open above the page stack. The system back (and Escape in the
// browser) closes the one on top before it reaches the pages.

export interface OverlayOptions {
  /** The overlay closes itself on Escape already (the browser's modal does). */
  ownEscape?: boolean;
}

interface Overlay {
  id: number;
  close: () => void;
  ownEscape: boolean;
}

const overlays: Overlay[] = [];
const listeners = new Set<() => void>();
let seq = 0;

function changed() {
  for (const listener of [...listeners]) listener();
}

/** Puts an open overlay on top; the returned function takes it off again (call it once closed). */
export function registerOverlay(close: () => void, options: OverlayOptions = {}): () => void {
  const overlay: Overlay = { id: ++seq, close, ownEscape: options.ownEscape ?? false };
  overlays.push(overlay);
  changed();
  return () => {
    const index = overlays.indexOf(overlay);
    if (index < 0) return;
    overlays.splice(index, 1);
    changed();
  };
}

export function openOverlayCount(): number {
  return overlays.length;
}

/**
 * Asks the top overlay to close. True when one was open, so the back action is spent on it
 * (even when that overlay refuses to close, the pages beneath must stay).
 */
export function closeTopOverlay(key: 'back' | 'escape' = 'back'): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  if (key === 'escape' && top.ownEscape) return true;
  top.close();
  return true;
}

/** The overlay on top closes itself on Escape. */
export function topOverlayOwnsEscape(): boolean {
  return overlays[overlays.length - 1]?.ownEscape ?? false;
}

/** Called after every open or close of an overlay. */
export function onOverlaysChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
