// Writes the web export's service worker (`sw.js`) beside the export: it keeps the app's shell
// (the page, every script, the fonts and icons) so that the home-screen app opens without a
// network, and serves nothing else. `tsx scripts/web_worker.ts [dist]`, after `expo export`.
import path from 'node:path';

import { generateSW, type GenerateSWOptions, type GetManifestOptions } from 'workbox-build';

export const workerFile = 'sw.js';

/** What is kept: the shell, not the source maps, not the QR decoder only pairing loads. */
export function shellFiles(distDir: string): GetManifestOptions {
  return {
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,json,webmanifest}'],
    globIgnores: ['**/*.map', workerFile, 'metadata.json', '**/node_modules/**'],
    // The start chunk is above Workbox's default bound of 2 MB once unminified builds are made.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Metro's and Expo's asset names carry a hash of their content: their URL is their revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
  };
}

export function workerOptions(distDir: string): GenerateSWOptions {
  return {
    ...shellFiles(distDir),
    swDest: path.join(distDir, workerFile),
    // One file, so a host has one file to serve uncached.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new worker waits until the user reloads (or the app's next start), so a page never runs
    // with scripts from two builds.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every route of the app is the same page; the hub's paths, should it share the origin, never.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/dev(\/|$)/, /^\/ws(\/|$)/, /\/[^/]+\.[^/]+$/],
    directoryIndex: 'index.html',
    ignoreURLParametersMatching: [/.*/],
    // No runtime caching: the hub's answers and the live channel always go to the network.
    runtimeCaching: [],
  };
}

/** Writes `sw.js` into the export; returns how many files and bytes it keeps. */
export async function writeAppWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(workerOptions(distDir));
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  writeAppWorker(dist).then(
    ({ count, size }) =>
      process.stdout.write(
        `${path.relative(process.cwd(), path.join(dist, workerFile))}: ${count} files kept (${(size / 1024).toFixed(0)} KB)\n`,
      ),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
