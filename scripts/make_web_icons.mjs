// Draws the web app's icons from the app icon (assets/logo.png) into public/icons/. Run it again
// after the logo changes: `node scripts/make_web_icons.mjs`.
//
// "any" icons keep the logo's rounded corners; "maskable" ones and Apple's touch icon are full
// squares of the logo's own violet, since their platforms cut their own shape and show no
// transparency: the logo is drawn a little larger than the square, so that its rounded edge
// (whose soft rim would show as a thin ring) falls outside it, the house well inside the safe zone.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';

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
async function logoAt(size) {
  const { source } = await generateImageAsync(
    { projectRoot: root },
    { src, width: size, height: size, resizeMode: 'contain' },
  );
  return source;
}

async function filledLogoAt(size) {
  const bleed = Math.round(size * 0.07);
  const background = await generateImageBackgroundAsync({
    width: size,
    height: size,
    backgroundColor: logoViolet,
    resizeMode: 'contain',
  });
  const foreground = await logoAt(size + 2 * bleed);
  return compositeImagesAsync({ foreground, background, x: -bleed, y: -bleed });
}

for (const { name, size, fill } of icons) {
  const source = fill ? await filledLogoAt(size) : await logoAt(size);
  await writeFile(join(out, name), source);
  console.log(`public/icons/${name} (${size} x ${size})`);
}
