// The font loader trusts some browsers (Safari, every iPhone browser) to have a font as soon as
// its rule is in the page; they fetch it only at first use, so the first frame shows a fallback.
// Asking the browser to load each family first keeps the first frame in the right fonts.
const giveUpMs = 8000;

export function fontsReady(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts?.load) return Promise.resolve();
  const loads = Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
  // A font that never comes must not keep the app from starting: it then shows in a fallback.
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, giveUpMs));
  return Promise.race([loads.then(() => undefined), timeout]).catch(() => undefined);
}
