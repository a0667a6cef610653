import { expect, it } from '@jest/globals';

import { argb, TulvaPalette } from '../src/config/styles/colors/app_colors';
import { screens, shows } from './flows';
import { appUrl, openApp } from './support';

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string | null {
  const signature = '89504e470d0a1a0a';
  if (bytes.length < 24 || bytes.subarray(0, 8).toString('hex') !== signature) return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it('links a manifest that installs Tulva as a full-screen portrait app with its icons', async () => {
  const page = await openApp('/');
  await shows(screens.login(page));

  const head = await page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
  }));
  expect(head.manifest).not.toBeNull();
  const answer = await page.request.get(head.manifest ?? '');
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as Record<string, unknown>;

  expect(manifest).toMatchObject({
    name: 'Tulva',
    short_name: 'Tulva',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: argb(TulvaPalette.light.primary),
    background_color: argb(TulvaPalette.light.ghostWhite),
  });
  expect(head.themeColor?.toUpperCase()).toBe(manifest.theme_color);
  // The home-screen app opens on the app itself, inside its own scope.
  const start = new URL(String(manifest.start_url), head.manifest ?? '');
  const scope = new URL(String(manifest.scope), head.manifest ?? '');
  expect(start.origin).toBe(new URL(appUrl).origin);
  expect(start.href.startsWith(scope.href)).toBe(true);

  // Every icon is served, and is the PNG of the size it claims.
  const icons = manifest.icons as ManifestIcon[];
  const declared = icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
  expect(declared).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  const touchIcon = { src: head.touchIcon ?? '', sizes: '180x180', type: 'image/png' };
  for (const icon of [...icons, touchIcon]) {
    const image = await page.request.get(new URL(icon.src, head.manifest ?? '').href);
    expect([icon.src, image.status(), image.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
    expect([icon.src, pngSize(await image.body())]).toEqual([icon.src, icon.sizes]);
  }
});
