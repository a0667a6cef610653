// In the browser one polite live region, outside the app's tree, speaks every announcement: a
// screen that re-renders never repeats one, and nothing is lost when the element that asked for
// it goes away. It is put in the page empty, at start: screen readers commonly skip what a live
// region holds when it appears.

export const announcerId = 'tulva-announcer';

let region: HTMLElement | null = null;

/** Lines kept in the region; older ones have long been read. */
const keptLines = 5;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  element.id = announcerId;
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-relevant', 'additions');
  // Out of sight, still read.
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

/** A region made this late waits this long, empty, before its first line. */
const firstLineDelayMs = 250;

/** Has screen readers speak `message` once, without moving their focus. */
export function announce(message: string): void {
  if (message.trim() === '' || typeof document === 'undefined') return;
  if (!region?.isConnected) {
    liveRegion();
    setTimeout(() => addLine(message), firstLineDelayMs);
    return;
  }
  addLine(message);
}

function addLine(message: string): void {
  const element = liveRegion();
  // Each message is a new line, so the same words twice in a row are read twice and two messages
  // close together are both read.
  const line = document.createElement('div');
  line.textContent = message;
  element.appendChild(line);
  while (element.childElementCount > keptLines) element.firstElementChild?.remove();
}

// Made when the app's script runs, long before anything is said.
if (typeof document !== 'undefined') {
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
}
