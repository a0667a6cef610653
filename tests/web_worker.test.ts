/*
 * Builds a small fake web export in a temporary folder and asks workbox which files it would
 * precache under the options from shellFiles. The result is compared as a complete list, so a file
 * wrongly added fails as surely as one left out.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { getManifest } from 'workbox-build';

import { shellFiles } from '../scripts/web_worker';

const hash = '0123456789abcdef0123456789abcdef';
const exportFiles = [
  'index.html',
  'manifest.json',
  'favicon.ico',
  'metadata.json',
  'sw.js',
  'zxing_reader.wasm',
  'icons/icon-192.png',
  `_expo/static/js/web/start-${hash}.js`,
  `_expo/static/js/web/start-${hash}.js.map`,
  `_expo/static/js/web/sign_in_chunk-${hash}.js`,
  `assets/assets/fonts/web/Inter_400Regular.${hash}.woff2`,
];
let dist: string;

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'tulva-export-'));
  for (const file of exportFiles) {
    await mkdir(path.dirname(path.join(dist, file)), { recursive: true });
    // Each file gets different content, and the parent folders must exist before writing.
    await writeFile(path.join(dist, file), `content of ${file}`);
  }
});

afterAll(() => rm(dist, { recursive: true, force: true }));

it('keeps the shell, not the maps, the pairing decoder or the worker itself', async () => {
  const { manifestEntries, warnings } = await getManifest(shellFiles(dist));
  expect(warnings).toEqual([]);
  // Workbox allows an entry to be a bare URL or an object; both become a URL with its revision,
  // null when there is none.
  const kept = new Map(
    (manifestEntries ?? []).map((entry) =>
      typeof entry === 'string' ? [entry, null] : [entry.url, entry.revision],
    ),
  );
  // Sorted, so the order in which the folder is read does not matter; the underscore sorts before
  // lowercase letters.
  expect([...kept.keys()].sort()).toEqual([
    `_expo/static/js/web/sign_in_chunk-${hash}.js`,
    `_expo/static/js/web/start-${hash}.js`,
    `assets/assets/fonts/web/Inter_400Regular.${hash}.woff2`,
    'favicon.ico',
    'icons/icon-192.png',
    'index.html',
    'manifest.json',
  ]);
  // A hashed name is its own revision; the page, named alike in every build, carries one.
  expect(kept.get(`_expo/static/js/web/start-${hash}.js`)).toBeNull();
  expect(kept.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
});
