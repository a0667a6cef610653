import { fontPreloads } from '../generated/fonts/font_preloads.web';

declare const __DEV__: boolean | undefined;

// The addresses are those of the web export; the development server serves its assets elsewhere
// and the font loader asks it for them in its own way.
const exported = typeof __DEV__ === 'undefined' || !__DEV__;

/**
 * Asks for the fonts of these families as the bundle starts. Preloaded by the page itself, they
 * took the bundle's bandwidth on a slow network and delayed the whole start; asked for now, they
 * arrive while the bundle is still starting, before the first frame needs them.
 */
export function preloadFonts(
  families: readonly string[],
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  hrefs: Readonly<Record<string, string>> = fontPreloads,
): void {
  if (!exported || !doc) return;
  for (const family of families) {
    const href = hrefs[family];
    if (href === undefined) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode; a preload in another mode would be fetched twice.
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}
