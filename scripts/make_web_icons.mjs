// Draws the web app's icons from the app icon (assets/logo.png) into public/icons/. Run it again
// after the logo changes: `node scripts/make_web_icons.mjs`.
//
// "any" icons keep the logo's rounded corners; "maskable" ones and Apple's touch icon fill the
// corners with the logo's own violet, since their platforms cut their own shape and show no
// transparency.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateImageAsync } from '@expo/image-utils';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'icons');
const src = join(root, 'assets', 'logo.png');
// The palette's primary (light), which is the logo's own background.
const logoViolet = '#5B45E0';

const icons = [
  { name: 'icon-192.png', size: 192 },
  { name: 'icon-512.png', size: 512 },
  { name: 'icon-maskable-192.png', size: 192, fill: true },
  { name: 'icon-maskable-512.png', size: 512, fill: true },
  { name: 'apple-touch-icon.png', size: 180, fill: true },
];

await mkdir(out, { recursive: true });
for (const { name, size, fill } of icons) {
  const { source } = await generateImageAsync(
    { projectRoot: root },
    {
      src,
      width: size,
      height: size,
      resizeMode: 'contain',
      ...(fill ? { backgroundColor: logoViolet, removeTransparency: true } : {}),
    },
  );
  await writeFile(join(out, name), source);
  console.log(`public/icons/${name} (${size} x ${size})`);
}
