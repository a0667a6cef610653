// The browser's back button drives the app's back handling through one history entry that
// stands for "a page above the root", pushed while such a page is shown.
const marker = 'tulvaPage';

let ignoreNextPop = false;

function onTop(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[marker] === true;
}

export function listenSystemBack(onBack: () => boolean, canGoBack: () => boolean): () => void {
  const listener = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (canGoBack()) onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/** Keeps the browser's history in step with the depth of the page stack. */
export function syncHistory(depth: number): void {
  if (typeof window === 'undefined' || !window.history) return;
  if (depth > 0 && !onTop()) {
    window.history.pushState({ [marker]: true }, '');
  } else if (depth === 0 && onTop()) {
    ignoreNextPop = true;
    window.history.back();
  }
}
