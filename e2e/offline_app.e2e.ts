/*
 * Checks what the app does through its service worker: opening with no network, moving from one
 * deployment to the next, and being installable. The offline tests wait until the worker controls
 * the page before cutting the network, since a reload would otherwise have nothing to load from.
 * The deployment tests share one server whose build is swapped under a fixed address, and read a
 * mark in the page to tell which build runs. The last test needs its own browser with a profile on
 * disk.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs } from './chromium';
import { phone } from './config';
import {
  alertSaying,
  fillSignIn,
  goesAway,
  isSameDocument,
  markDocument,
  phoneOnDemoHome,
  screens,
  shows,
} from './flows';
import {
  cachedUrls,
  type Deployments,
  makeDeployments,
  serveDeployments,
  waitForBuild,
  waitForKeptHome,
  waitForWorker,
} from './offline_support';
import { appUrl, demo, hubUrl, newPhonePage, openApp } from './support';

const prompt = (page: Page) =>
  page.locator('#root').getByText('Nouvelle version disponible', { exact: true });
const reloadButton = (page: Page) => page.getByRole('button', { name: 'Recharger', exact: true });
/** The lamp's card, marked while it shows the state kept from an earlier visit. */
const lampCard = (page: Page, lastKnown: boolean) =>
  page
    .getByRole('button', {
      name: lastKnown ? /^Lampe d'appoint, .*dernier état connu$/ : /^Lampe d'appoint, /,
    })
    .first();

describe('with no network, the app opens from what the worker kept', () => {
  it('signed out: the sign-in page, whose attempt says the hub cannot be reached', async () => {
    const page = await openApp('/');
    await shows(screens.login(page));
    await waitForWorker(page);

    // Offline applies to the whole context, so pages opened in it later are cut off too.
    await page.context().setOffline(true);
    await page.reload();
    await shows(screens.login(page));
    await fillSignIn(page, demo.email, demo.password);
    await shows(alertSaying(page, 'Impossible de joindre Tulva, vérifiez votre connexion'));
  });

  it('signed in with no home kept: the hub-unreachable page, whose retry opens the home', async () => {
    const page = await phoneOnDemoHome();
    await waitForWorker(page);
    const context = page.context();
    // An open connection to the database would block its deletion below, so the app's page is
    // closed first.
    await page.close();
    // The kept home dropped, as a phone that never kept one: the stored session stays.
    const bare = await context.newPage();
    // A document of the same origin that does not run the app: its IndexedDB is within reach, and
    // nothing opens the database again.
    await bare.goto('/manifest.json');
    await bare.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase('tulva-copies');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(new Error('the kept home could not be dropped'));
          // A blocked deletion would otherwise stay pending until the other connection closes, so
          // it fails at once with its reason.
          request.onblocked = () => reject(new Error('the kept home is still open'));
        }),
    );

    await context.setOffline(true);
    await bare.goto('/');
    await shows(screens.hubUnreachable(bare));
    await context.setOffline(false);
    await bare.getByRole('button', { name: 'Réessayer', exact: true }).click();
    await shows(screens.demoHome(bare));
  });

  it('signed in: the last known home with the banner, live again without a reload', async () => {
    const page = await phoneOnDemoHome();
    await waitForWorker(page);
    // Both are needed before going offline: the worker brings back the shell, and the kept copy
    // brings back the home drawn in it.
    await waitForKeptHome(page);
    // The shell only: nothing of the hub's is kept.
    const kept = await cachedUrls(page);
    // An empty cache would satisfy both checks below, so it is ruled out first.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((url) => !url.startsWith(appUrl))).toEqual([]);
    expect(kept.some((url) => url.startsWith(hubUrl))).toBe(false);

    await page.context().setOffline(true);
    await page.reload();
    await shows(lampCard(page, true));
    await shows(screens.demoHome(page));
    const banner = alertSaying(page, 'Connexion au serveur perdue');
    await shows(banner, 15_000);
    expect(await screens.hubUnreachable(page).isVisible()).toBe(false);
    // Marked after the offline reload, which replaced the document, so that the final check covers
    // only the return of the network.
    await markDocument(page);

    await page.context().setOffline(false);
    await goesAway(banner, 40_000);
    // The pattern for a live card also matches a card still marked as last known, so the mark must
    // be gone before the next line means anything.
    await goesAway(lampCard(page, true), 15_000);
    await shows(lampCard(page, false));
    expect(await isSameDocument(page)).toBe(true);
  });
});

describe('a new deployment', () => {
  let deployments: Deployments;
  let site: Awaited<ReturnType<typeof serveDeployments>>;

  beforeAll(async () => {
    deployments = await makeDeployments();
    site = await serveDeployments(deployments.first);
  });

  afterAll(async () => {
    // Either value is unset if the setup failed partway. The server stops before the folders it
    // serves are removed.
    await site?.close();
    await deployments?.remove();
  });

  /** A phone that opened the first build once and keeps it. */
  async function phoneOnFirstBuild(): Promise<Page> {
    // The previous test leaves another build deployed, so each phone starts by putting the first
    // one back.
    site.deploy(deployments.first);
    const page = await newPhonePage();
    await page.goto(`${site.url}/`);
    await shows(screens.login(page));
    await waitForWorker(page);
    await waitForBuild(page, 'first');
    return page;
  }

  // Each row gives the end of the test's title and a way to go on, which returns the page to check
  // next: the same one after a tap, a new one after closing.
  it.each([
    [
      'the user taps "Recharger"',
      async (page: Page) => {
        await reloadButton(page).click();
        return page;
      },
    ],
    [
      'the app is closed and opened again',
      async (page: Page) => {
        const context = page.context();
        // Closed before the next page opens: a waiting worker takes over once the old one has no
        // page left. The context is kept, and with it the worker and its caches.
        await page.close();
        const next = await context.newPage();
        await next.goto(`${site.url}/`);
        return next;
      },
    ],
  ])('is offered on the next open, and runs once %s', async (_, goOn) => {
    const page = await phoneOnFirstBuild();
    site.deploy(deployments.second);

    await page.reload();
    await shows(prompt(page));
    // The build that was running stays, across reloads too, until the user goes on.
    await waitForBuild(page, 'first');
    await page.reload();
    await shows(prompt(page));
    await waitForBuild(page, 'first');
    await shows(screens.login(page));

    const next = await goOn(page);
    // Going on may reload the page at any moment. waitForBuild keeps reading through that, where a
    // single evaluate could throw.
    await waitForBuild(next, 'second');
    await shows(screens.login(next));
    expect(await prompt(next).count()).toBe(0);
    const scripts = await next.evaluate(() =>
      Array.from(document.scripts, (script) => script.src).filter((src) => src !== ''),
    );
    // The mark only proves that the HTML is new. This name, ending in 32 fives, is the one
    // renameProgramScript gives, so it shows that the page refers to the second build's program
    // too.
    expect(scripts.some((src) => src.includes('-55555555555555555555555555555555.js'))).toBe(true);
  });

  it('whose host no longer serves the worker: the old worker gives way to the network', async () => {
    const page = await phoneOnFirstBuild();
    site.deploy(deployments.secondWithoutWorker);

    await page.reload();
    await waitForBuild(page, 'second');
    await shows(screens.login(page));
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistrations()).length === 0,
    );
    // Read once without polling, so the caches must already be empty when the registration
    // disappears.
    expect(await cachedUrls(page)).toEqual([]);
  });
});

it('is an installable app for Chromium', async () => {
  // An off-the-record profile is never installable: a profile on disk, as a phone has.
  const profile = await mkdtemp(path.join(tmpdir(), 'tulva-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    executablePath: process.env.E2E_CHROMIUM,
    args: chromiumArgs,
  });
  try {
    // A persistent context normally starts with a page, which is reused.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${appUrl}/`);
    await shows(screens.login(page));
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Comparing the ids with an empty list makes a failure name each unmet criterion.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  } finally {
    // The browser still uses the profile folder until it is closed, so the folder is removed
    // afterwards.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
