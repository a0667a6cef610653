import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { expect } from '@jest/globals';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { chromiumArgs } from './chromium';
import { phone } from './config';

export { demo } from './config';

function fromHarness(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run the browser suite with \`npm run test:e2e\`.`);
  }
  return value;
}

/** Where the web export is served, and the hub it was built against. */
export const appUrl = fromHarness('E2E_APP_URL', process.env.E2E_APP_URL);
export const hubUrl = fromHarness('E2E_HUB_URL', process.env.E2E_HUB_URL);
const chromiumPath = fromHarness('E2E_CHROMIUM', process.env.E2E_CHROMIUM);

export const artifactsDir = path.join(__dirname, 'artifacts');

// ---------------------------------------------------------------------------------------------
// The development hub's controls

export interface Pairing {
  boxId: string;
  pairingCode: string;
  expiresAt: string;
  /** The text of the QR code the box's plugin shows. */
  qr: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  code?: string;
  sentAt: string;
}

async function devRequest(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${hubUrl}/dev/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`hub ${method} /dev/${route} answered ${response.status}: ${text}`);
  }
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const hub = {
  url: hubUrl,

  /** Back to the seed: accounts, boxes, mail and every fault switched off. */
  reset: () => devRequest('POST', 'reset', {}),

  /** Mail sent to an address, oldest first. */
  async mail(to: string): Promise<Mail[]> {
    const answer = await devRequest('GET', `mail?to=${encodeURIComponent(to)}`);
    return (answer as { mails: Mail[] }).mails;
  },

  /** Waits until at least `count` mails have gone to the address; the newest of them. */
  async waitForMail(to: string, count = 1, timeoutMs = 10_000): Promise<Mail> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mails = await hub.mail(to);
      const latest = mails[mails.length - 1];
      if (mails.length >= count && latest) return latest;
      if (Date.now() > deadline) {
        throw new Error(
          `no mail number ${count} to ${to} within ${timeoutMs} ms (${mails.length} seen)`,
        );
      }
      await sleep(200);
    }
  },

  /** The six-digit code of the newest mail (waiting for the `count`-th one). */
  async codeFor(to: string, count = 1): Promise<string> {
    const mail = await hub.waitForMail(to, count);
    const code = mail.code ?? /\b\d{6}\b/.exec(mail.text)?.[0];
    if (!code) throw new Error(`the mail "${mail.subject}" to ${to} carries no code`);
    return code;
  },

  /** The newest unclaimed box: its values and the text of its QR code. */
  pairing: () => devRequest('GET', 'pairing') as Promise<Pairing>,
  /** Adds an unclaimed box (an expired pairing code when asked). */
  newPairing: (expired = false) => devRequest('POST', 'pairing', { expired }) as Promise<Pairing>,

  // Faults; the demo home's box unless another is named. A reset clears every one.
  setBoxOnline: (online: boolean, boxId?: string) => devRequest('POST', 'box', { online, boxId }),
  dropConnections: (boxId?: string) => devRequest('POST', 'drop', { boxId }),
  delayAnswers: (delayMs: number) => devRequest('POST', 'answers', { delayMs }),
  withholdAnswers: (withhold: boolean) => devRequest('POST', 'answers', { withhold }),
  setUpdateRequired: (on: boolean) => devRequest('POST', 'update-required', { on }),
  expireTokens: () => devRequest('POST', 'expire-tokens', {}),
  failNextRequests: (count: number) => devRequest('POST', 'fail-next', { count }),
  /** The hub stops answering: requests held open ('hang') or their connections cut ('close'). */
  setUnreachable: (mode: 'hang' | 'close') => devRequest('POST', 'unreachable', { mode }),
  setReachable: () => devRequest('POST', 'reachable', {}),
  setCaps: (caps: { set_order?: boolean; planning_interval?: boolean; boxId?: string }) =>
    devRequest('POST', 'caps', caps),
  driftSensors: () => devRequest('POST', 'drift', {}),

  /** Any other control: POST /dev/<route> with a JSON body. */
  dev: (route: string, body: unknown = {}) => devRequest('POST', route, body),
};

// ---------------------------------------------------------------------------------------------
// The phone

let browser: Browser | undefined;

/** Uncaught errors and unhandled rejections of the app since the test began: each fails it. */
export const pageErrors: string[] = [];

interface Opened {
  context: BrowserContext;
  pages: { page: Page; log: string[] }[];
}
const opened: Opened[] = [];

async function theBrowser(): Promise<Browser> {
  if (!browser?.isConnected()) {
    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  }
  return browser;
}

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : '';
  return `${message.type()}: ${message.text()}${where}`;
}

function watch(entry: Opened, page: Page): void {
  const log: string[] = [];
  const note = (line: string) => log.push(`${new Date().toISOString()} ${line}`);
  page.on('console', (message) => note(describeConsole(message)));
  page.on('pageerror', (error) => {
    note(`pageerror: ${error.stack ?? error.message}`);
    pageErrors.push(`${page.url()}: ${error.stack ?? error.message}`);
  });
  page.on('requestfailed', (request) =>
    note(
      `requestfailed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    ),
  );
  page.on('crash', () => note('crash: the page crashed'));
  entry.pages.push({ page, log });
}

/** A fresh phone (its own storage, nothing shared with other tests) with one blank page. */
export async function newPhonePage(): Promise<Page> {
  const context = await (await theBrowser()).newContext({ ...phone, baseURL: appUrl });
  // Room for a loaded build machine; a wait that needs more than this is a fault, not a slow run.
  context.setDefaultTimeout(30_000);
  const entry: Opened = { context, pages: [] };
  opened.push(entry);
  context.on('page', (page) => watch(entry, page));
  return context.newPage();
}

/** A fresh phone with the app opened at `route`. */
export async function openApp(route = '/'): Promise<Page> {
  const page = await newPhonePage();
  await page.goto(route);
  return page;
}

/** Every line the page wrote to its console so far, page errors included. */
export function consoleOf(page: Page): string[] {
  for (const entry of opened) {
    const found = entry.pages.find((p) => p.page === page);
    if (found) return found.log;
  }
  return [];
}

function artifactName(testName: string, index: number): string {
  const base = testName
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);
  return index === 0 ? base : `${base}-${index + 1}`;
}

/** Keeps a screenshot and the console of every page the test opened. */
export async function saveArtifacts(testName: string): Promise<string[]> {
  await mkdir(artifactsDir, { recursive: true });
  const written: string[] = [];
  let index = 0;
  for (const entry of opened) {
    for (const { page, log } of entry.pages) {
      const base = path.join(artifactsDir, artifactName(testName, index++));
      if (!page.isClosed()) {
        try {
          await page.screenshot({ path: `${base}.png`, timeout: 5_000 });
          written.push(`${base}.png`);
        } catch (error) {
          log.push(`(no screenshot: ${(error as Error).message})`);
        }
        log.unshift(`url: ${page.url()}`);
      }
      await writeFile(`${base}.console.txt`, log.join('\n') + '\n');
      written.push(`${base}.console.txt`);
    }
  }
  return written;
}

/** After each test: evidence when it failed, then every phone closed. */
export async function finishTest(failed: boolean): Promise<void> {
  try {
    if (failed) {
      const name = [path.basename(expect.getState().testPath ?? 'e2e', '.e2e.ts')]
        .concat(expect.getState().currentTestName ?? 'test')
        .join(' ');
      const written = await saveArtifacts(name);
      if (written.length > 0) process.stderr.write(`e2e artifacts: ${written.join(', ')}\n`);
    }
  } finally {
    const contexts = opened.splice(0).map((entry) => entry.context);
    await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
  }
}

export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  await current?.close();
}

// ---------------------------------------------------------------------------------------------
// Gestures

export interface Point {
  x: number;
  y: number;
}

/** A finger on the phone's touch screen (touch events, and the pointer events made of them). */
export interface Finger {
  /** Moves through the points, pausing `stepMs` after each. */
  moveThrough(points: Point[], stepMs?: number): Promise<void>;
  lift(): Promise<void>;
}

export async function putFinger(page: Page, at: Point): Promise<Finger> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return {
    async moveThrough(points, stepMs = 0) {
      for (const point of points) {
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        if (stepMs > 0) await page.waitForTimeout(stepMs);
      }
    },
    async lift() {
      try {
        await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } finally {
        await session.detach();
      }
    },
  };
}

/**
 * A finger pressed at the first point, moved through the others and lifted at the last one;
 * `stepMs` pauses after each move, `holdMs` before the lift.
 */
export async function dragWithFinger(
  page: Page,
  points: Point[],
  { stepMs = 0, holdMs = 0 }: { stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  const finger = await putFinger(page, first);
  await finger.moveThrough(rest, stepMs);
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await finger.lift();
}

/** The same drag with the mouse: button down at the first point, up at the last. */
export async function dragWithMouse(page: Page, points: Point[]): Promise<void> {
  const [first, ...rest] = points;
  if (!first) return;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const point of rest) await page.mouse.move(point.x, point.y);
  await page.mouse.up();
}

/** The element's box once it has stopped moving (pages and sheets slide in). */
export async function restingBox(
  locator: Locator,
  timeoutMs = 5_000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + timeoutMs;
  let previous = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(50);
    const box = await locator.boundingBox();
    if (
      box &&
      previous &&
      box.x === previous.x &&
      box.y === previous.y &&
      box.width === previous.width &&
      box.height === previous.height
    ) {
      return box;
    }
    if (Date.now() > deadline)
      throw new Error(`${String(locator)} kept moving for ${timeoutMs} ms`);
    previous = box;
  }
}

/** Waits until `read` gives `expected`; fails with the last reading after `timeoutMs`. */
export async function waitFor<T>(
  read: () => Promise<T>,
  expected: T,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (JSON.stringify(value) === JSON.stringify(expected)) return;
    if (Date.now() > deadline) {
      expect(value).toEqual(expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
