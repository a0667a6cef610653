/*
 * Drives a phone-sized browser page through reloads in which the program's scripts are held at the
 * network, so what is on screen before the app runs can be examined separately from what the app
 * draws. Each test signs in, waits until a picture is in localStorage, then reloads or signs out.
 * The order matters: the picture must be stored and the scripts held before the reload. The tests
 * compare the two renderings pixel by pixel, follow a tap from the picture to the app, and check
 * that signing out removes the picture.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { snapshotKey, snapshotLayerId } from '../src/platform/home_snapshot_page';
import { applyPalette, type Palette, palettes } from './a11y_support';
import { phone } from './config';
import { fillSignIn, screens, shows } from './flows';
import { appUrl, artifactsDir, demo, hub, newPhonePage } from './support';

// The page paints the last known Home from the picture it keeps, before the program's scripts
// have arrived; the app's own first frame then takes its place, and must look the same.

let contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

/**
 * A phone whose requests all reach the network (no service worker answering from its cache), so
 * that the program's scripts can be held back; signed in to the demo home.
 */
async function phoneOnHome(palette?: Palette): Promise<Page> {
  // Only the browser behind this first page is used; the phone itself gets a fresh context with
  // its own options, recorded in `contexts` for `afterEach` to close.
  const browser = (await newPhonePage()).context().browser();
  if (!browser) throw new Error('no browser');
  const context = await browser.newContext({ ...phone, baseURL: appUrl, serviceWorkers: 'block' });
  contexts.push(context);
  context.setDefaultTimeout(30_000);
  if (palette) await applyPalette(context, palette);
  const page = await context.newPage();
  await page.goto('/');
  await shows(screens.login(page));
  await fillSignIn(page, demo.email, demo.password);
  await shows(screens.demoHome(page));
  await shows(page.getByRole('tab', { name: 'Salon' }));
  return page;
}

const pictureKept = (page: Page) =>
  page.waitForFunction((key) => localStorage.getItem(key) !== null, snapshotKey, {
    timeout: 15_000,
  });

/** Holds the program's scripts until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // The promise's executor runs synchronously, so `release` is already assigned when it is
  // returned, which is what the `!` asserts.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const layer = (page: Page) => page.locator(`#${snapshotLayerId}`);

/**
 * Counts pixels whose RGBA value differs. Images of different sizes count as wholly different: a
 * 10 by 20 `before` gives 200.
 */
function differingPixels(before: Buffer, after: Buffer): number {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let differing = 0;
  // Each pixel takes four bytes, read as one 32-bit number, so a change in one channel or in
  // several counts once.
  for (let at = 0; at < a.data.length; at += 4) {
    if (a.data.readUInt32BE(at) !== b.data.readUInt32BE(at)) differing += 1;
  }
  return differing;
}

describe('the picture of the last known home', () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    'is painted before the program runs and looks like the app’s own frame that replaces it (%s)',
    async (_name, palette) => {
      const page = await phoneOnHome(palette);
      await pictureKept(page);
      // Requests hang: the app draws the last known home and keeps it, with nothing else over it.
      await hub.setUnreachable('hang');
      const release = await holdScripts(page);

      // Waiting for the default load event would stall here, since the held scripts keep it from
      // firing.
      await page.reload({ waitUntil: 'commit' });
      await shows(layer(page));
      const pictured = layer(page).getByRole('switch', { name: /, dernier état connu$/ });
      expect(await pictured.count()).toBeGreaterThan(0);
      // An empty root proves that the app has drawn nothing yet; a missing root gives undefined
      // and fails too.
      expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
      // Nothing in the picture is in the keyboard's way.
      expect(await layer(page).locator('[tabindex]:not([tabindex="-1"])').count()).toBe(0);
      const before = await page.screenshot({ animations: 'disabled' });

      release();
      await layer(page).waitFor({ state: 'detached' });
      await shows(
        page
          .locator('#root')
          .getByRole('switch', { name: /, dernier état connu$/ })
          .first(),
      );
      const after = await page.screenshot({ animations: 'disabled' });
      const differing = differingPixels(before, after);
      // Written before the assertion, which throws and would otherwise leave no images to look at.
      if (differing > 0) {
        writeFileSync(path.join(artifactsDir, `home-picture-${palette.name}-before.png`), before);
        writeFileSync(path.join(artifactsDir, `home-picture-${palette.name}-after.png`), after);
      }
      expect(differing).toBe(0);
    },
  );

  it('keeps a tap on a switch it shows for the app’s own switch, which then sends it', async () => {
    const page = await phoneOnHome();
    await pictureKept(page);
    const release = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    const pictured = layer(page)
      .getByRole('switch', { name: /^Lampe d'appoint, / })
      .first();
    await shows(pictured);
    // Read before the tap, so the test works whichever way the lamp starts: from "false" it waits
    // for a value other than "false".
    const was = await pictured.getAttribute('aria-checked');
    await pictured.click();

    release();
    await layer(page).waitFor({ state: 'detached' });
    const live = page
      .locator('#root')
      .getByRole('switch', { name: "Lampe d'appoint", exact: true });
    // The label must equal the bare name, so a switch whose label still carries a status after the
    // name does not end the wait.
    await page.waitForFunction(
      ({ name, was }) =>
        Array.from(document.querySelectorAll('#root [role="switch"]')).some(
          (element) =>
            element.getAttribute('aria-label') === name &&
            element.getAttribute('aria-checked') !== was,
        ),
      { name: "Lampe d'appoint", was },
    );
    expect(await live.getAttribute('aria-checked')).not.toBe(was);
  });

  it('is deleted by a sign-out, and the next start paints none', async () => {
    const page = await phoneOnHome();
    await pictureKept(page);
    await page.getByRole('tab', { name: 'Réglages' }).click();
    await page.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
    await shows(screens.login(page));
    // The login screen may appear before the key is gone, and reloading too early could still find
    // the picture.
    await page.waitForFunction((key) => localStorage.getItem(key) === null, snapshotKey);

    // The release function is dropped on purpose: the scripts stay held, so the app cannot alter
    // what the page shows.
    await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    // `count()` does not wait, so the document must be parsed first, or zero could merely mean too
    // early.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await layer(page).count()).toBe(0);
  });
});
