interface PackagedAsset {
  httpServerLocation: string;
  name: string;
  hash?: string;
  type: string;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the registry has no types of its own */
const registry = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): PackagedAsset | undefined;
};
const logoId = require('../../assets/logo.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

// The sign-in page's largest paint is the logo, which the browser would ask for only once the
// page is drawn. On a device without a stored account it is asked for as the bundle starts.
// Only the export serves assets at their hashed name; the development server serves them elsewhere.
export function preloadLogo(doc: Document, storage: Pick<Storage, 'getItem'> | null): void {
  if (storage?.getItem('hub_user_email')) return;
  const asset = registry.getAssetByID(logoId);
  if (!asset?.hash) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.fetchPriority = 'high';
  link.href = `${asset.httpServerLocation}/${asset.name}.${asset.hash}.${asset.type}`;
  doc.head.appendChild(link);
}

declare const __DEV__: boolean;

if (typeof document !== 'undefined' && !__DEV__) {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage;
  } catch {
    // A browser that refuses storage has no stored account either.
  }
  preloadLogo(document, storage);
}
