import {
  closeTopOverlay,
  onOverlaysChange,
  openOverlayCount,
  topOverlayOwnsEscape,
} from '../../platform/back_overlays';

// The browser's back button drives the app's back handling through one history entry that
// stands for "something above the root page": a page, a sheet or a dialog.
const marker = 'tulvaPage';

/** A back of our own is under way: history.state still shows the entry until it lands. */
let ownBackPending = false;
let pageDepth = 0;

function onTop(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[marker] === true;
}

function sync(): void {
  if (typeof window === 'undefined' || !window.history) return;
  // A second back before the first lands would leave the app; sync again once it has landed.
  if (ownBackPending) return;
  const needed = pageDepth > 0 || openOverlayCount() > 0;
  if (needed && !onTop()) {
    window.history.pushState({ [marker]: true }, '');
  } else if (!needed && onTop()) {
    ownBackPending = true;
    window.history.back();
  }
}

onOverlaysChange(sync);

export function listenSystemBack(onBack: () => boolean, canGoBack: () => boolean): () => void {
  const onPop = () => {
    if (ownBackPending) {
      ownBackPending = false;
      sync();
      return;
    }
    if (!closeTopOverlay('back') && canGoBack() && onBack()) return;
    // The pop spent the entry: put it back while something is still above the root.
    sync();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (closeTopOverlay('escape')) return;
    // A full-screen page closes on Escape like on its back arrow.
    if (canGoBack()) {
      event.preventDefault();
      onBack();
    }
  };
  // react-native-web's text fields keep their keys from bubbling: Escape typed in one (a sheet's
  // search field) is caught on its way down, and closes the sheet or dialog on top only.
  const onFieldKey = (event: KeyboardEvent) => {
    const tag = (event.target as { tagName?: unknown } | null)?.tagName;
    const field = tag === 'INPUT' || tag === 'TEXTAREA';
    if (event.key !== 'Escape' || !field || topOverlayOwnsEscape()) return;
    if (closeTopOverlay('escape')) event.preventDefault();
  };
  window.addEventListener('popstate', onPop);
  document.addEventListener('keydown', onKey);
  document.addEventListener('keydown', onFieldKey, true);
  return () => {
    window.removeEventListener('popstate', onPop);
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('keydown', onFieldKey, true);
  };
}

/** Keeps the browser's history in step with the depth of the page stack. */
export function syncHistory(depth: number): void {
  pageDepth = depth;
  sync();
}
