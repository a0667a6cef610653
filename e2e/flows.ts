// Steps the user stories share: accounts made through the hub's REST API, signing in on the
// phone, and the screens each story waits for.
import type { Locator, Page } from 'playwright-core';

import { demo, hub, openApp } from './support';

export const demoHomeName = 'Maison démo';
const demoBoxId = 'box_demo';

// ---------------------------------------------------------------------------------------------
// The hub, as another phone or the seeded administrator would use it

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

async function rest(
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${hub.url}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

async function restOk(
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const answer = await rest(method, route, body, token);
  if (answer.status >= 300) {
    throw new Error(`hub ${method} ${route} answered ${answer.status}: ${JSON.stringify(answer)}`);
  }
  return answer.body;
}

/** The access token of a sign-in made outside the phone. */
export async function accessTokenOf(email: string, password: string): Promise<string> {
  const session = await restOk('POST', '/api/auth/login', { email, password });
  return String(session.accessToken);
}

/** A verified account with no box, made the way another phone would. */
export async function createAccount(account: Account): Promise<void> {
  await restOk('POST', '/api/auth/register', account);
  const code = await hub.codeFor(account.email);
  await restOk('POST', '/api/auth/verify-email', { email: account.email, code });
}

/** The demo account, administrator of the demo home, invites `email` as a plain member. */
export async function inviteToDemoHome(email: string): Promise<void> {
  const token = await accessTokenOf(demo.email, demo.password);
  await restOk('POST', `/api/boxes/${demoBoxId}/invitations`, { email, role: 'member' }, token);
}

/** Runs `action`, then the code of the mail it sent to `email` (mail already there skipped). */
export async function codeMailedBy(email: string, action: () => Promise<unknown>) {
  const before = (await hub.mail(email)).length;
  await action();
  return hub.codeFor(email, before + 1);
}

export interface Account {
  email: string;
  password: string;
  name: string;
}

/** A person who has just made an account and has no box; the hub's reset forgets them. */
export const newcomer: Account = {
  email: 'lea.nouvelle@tulva.test',
  password: 'lea-mot-de-passe',
  name: 'Léa',
};

// ---------------------------------------------------------------------------------------------
// The phone

/** The screens the stories wait for, each by what a screen reader announces. */
export const screens = {
  login: (page: Page) => page.getByRole('heading', { name: 'Connexion à Tulva' }),
  noBox: (page: Page) => page.getByRole('heading', { name: "Aucune maison pour l'instant" }),
  invited: (page: Page) => page.getByRole('heading', { name: 'Une maison vous attend !' }),
  /** The shell: its tab bar is there whatever the home shows. */
  shell: (page: Page) => page.getByRole('tab', { name: 'Accueil' }),
  /** The demo home with its rooms listed. */
  demoHome: (page: Page) => page.getByRole('heading', { name: /Camille !$/ }),
  hubUnreachable: (page: Page) => page.getByRole('heading', { name: 'Serveur Tulva injoignable' }),
  updateRequired: (page: Page) => page.getByRole('heading', { name: 'Mise à jour nécessaire' }),
};

/** An alert (form message, banner or toast) that reads `text`. */
export function alertSaying(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

export function shows(locator: Locator, timeout?: number): Promise<void> {
  return locator.waitFor({ state: 'visible', timeout });
}

export function goesAway(locator: Locator, timeout?: number): Promise<void> {
  return locator.waitFor({ state: 'hidden', timeout });
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
}

/** A fresh phone, signed in from the login page; resolves once the sign-in was sent. */
export async function signedInPhone(email: string, password: string): Promise<Page> {
  const page = await openApp();
  await shows(screens.login(page));
  await fillSignIn(page, email, password);
  return page;
}

/** A fresh phone signed in to the demo account, on the demo home with its rooms. */
export async function phoneOnDemoHome(): Promise<Page> {
  const page = await signedInPhone(demo.email, demo.password);
  await shows(screens.demoHome(page));
  await shows(page.getByRole('tab', { name: 'Salon' }));
  return page;
}

/**
 * From now on, every heading the page shows is noted, the very first frames included and across
 * reloads (each document starts a fresh list): proof that a screen never flashed by.
 */
export async function noteHeadings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __e2eHeadings: seen });
    const note = () => {
      const headings = document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6');
      for (const element of Array.from(headings)) {
        const text = (element.textContent ?? '').trim();
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export function headingsSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __e2eHeadings?: string[] }).__e2eHeadings ?? [],
  );
}

/** Marks the document, so a later check can tell the page was not reloaded meanwhile. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __e2eSameDocument: true }));
}

export function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (window as unknown as { __e2eSameDocument?: boolean }).__e2eSameDocument === true,
  );
}

/** Deletes the last known homes the app kept in the browser: the next start has nothing stored. */
export async function forgetLastHomes(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('tulva-copies');
        request.onsuccess = request.onerror = request.onblocked = resolve;
      }),
  );
}
