// Deployments for the worker's flows: copies of the harness's export, each told apart by a mark
// in its page, served one at a time at the same address.
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { workerFile, writeAppWorker } from '../scripts/web_worker';
import { serveStatic, type StaticServer } from './static_server';

const exported = path.join(__dirname, '..', 'dist');
const scriptsDir = path.join('_expo', 'static', 'js', 'web');

export interface Deployments {
  /** The export as built, with its worker, marked "first". */
  first: string;
  /** A later build: its program script has another name and content, marked "second". */
  second: string;
  /** The later build deployed without the worker file. */
  secondWithoutWorker: string;
  remove(): Promise<void>;
}

async function copyMarked(base: string, name: string): Promise<string> {
  const dir = path.join(base, name);
  await cp(exported, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    html.replace('<head>', `<head><meta name="tulva-build" content="${name}">`),
  );
  return dir;
}

/** Renames the page's last script (the one that runs the program) as a new build would. */
async function renameProgramScript(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const sources = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)];
  const last = sources[sources.length - 1]?.[1];
  if (!last) throw new Error('the export names no script');
  const renamed = last.replace(/-[0-9a-f]{32}\.js$/, `-${'5'.repeat(32)}.js`);
  if (renamed === last) throw new Error(`${last} carries no content hash`);
  const from = path.join(dir, scriptsDir, last);
  await writeFile(from, `${await readFile(from, 'utf8')}\n// second build\n`);
  await rename(from, path.join(dir, scriptsDir, renamed));
  await writeFile(page, html.replace(last, renamed));
}

export async function makeDeployments(): Promise<Deployments> {
  if (!(await readdir(exported)).includes(workerFile)) {
    throw new Error('dist/ holds no service worker: run the suite with `npm run test:e2e`');
  }
  const base = await mkdtemp(path.join(tmpdir(), 'tulva-deployments-'));
  const first = await copyMarked(base, 'first');
  await writeAppWorker(first);
  const second = await copyMarked(base, 'second');
  await renameProgramScript(second);
  await writeAppWorker(second);
  const secondWithoutWorker = path.join(base, 'second-without-worker');
  await cp(second, secondWithoutWorker, { recursive: true });
  await rm(path.join(secondWithoutWorker, workerFile));
  return {
    first,
    second,
    secondWithoutWorker,
    remove: () => rm(base, { recursive: true, force: true }),
  };
}

/** One address whose build is swapped by `deploy`. */
export async function serveDeployments(
  first: string,
): Promise<StaticServer & { deploy(dir: string): void }> {
  let current = first;
  const server = await serveStatic(() => current);
  return {
    ...server,
    deploy: (dir: string) => {
      current = dir;
    },
  };
}

/** The mark of the build the page runs, read again across the reloads the app makes itself. */
export async function waitForBuild(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen: string | null = null;
  for (;;) {
    try {
      seen = await page.evaluate(
        () => document.querySelector('meta[name="tulva-build"]')?.getAttribute('content') ?? null,
      );
      if (seen === name) return;
    } catch {
      // The page is between two documents.
    }
    if (Date.now() > deadline) throw new Error(`the page runs build "${seen}", not "${name}"`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the page is served by the worker, whose files are then all kept. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

/** The addresses the worker's caches hold. */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Whether the app has kept its copy of the home on the device. */
function homeIsKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opened only once the app made it: opening it first would make it without its store.
    if (!(await indexedDB.databases()).some((database) => database.name === 'tulva-copies')) {
      return false;
    }
    return new Promise<boolean>((resolve) => {
      const request = indexedDB.open('tulva-copies');
      request.onerror = () => resolve(false);
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains('copies')) {
          db.close();
          resolve(false);
          return;
        }
        const keys = db.transaction('copies').objectStore('copies').getAllKeys();
        keys.onsuccess = () => {
          db.close();
          resolve(keys.result.some((key) => String(key).startsWith('home:')));
        };
        keys.onerror = () => resolve(false);
      };
    });
  });
}

/** Waits until the app has kept its copy of the home on the device. */
export async function waitForKeptHome(page: Page, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await homeIsKept(page))) {
    if (Date.now() > deadline) throw new Error('the app kept no copy of the home');
    await page.waitForTimeout(100);
  }
}
