import { afterEach, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { phoneOnDemoHome, screens, shows } from './flows';
import { hub, openApp, restingBox } from './support';

const phone = { width: 390, height: 844 };
// A phone keyboard with its suggestion bar takes about this much of an 844-point screen.
const keyboardHeight = 336;

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** The focused element's box and the visible viewport, in CSS pixels. */
function focusedAndVisible(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    const box = focused?.getBoundingClientRect();
    const view = window.visualViewport;
    return {
      focusedIsField: focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement,
      top: box ? box.top : NaN,
      bottom: box ? box.bottom : NaN,
      viewTop: view ? view.offsetTop : 0,
      viewBottom: view ? view.offsetTop + view.height : window.innerHeight,
    };
  });
}

/** In the page: whether the focused field lies wholly inside the visible viewport. */
function fieldInSight(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement))
    return false;
  const box = focused.getBoundingClientRect();
  const view = window.visualViewport;
  const top = view ? view.offsetTop : 0;
  const bottom = view ? view.offsetTop + view.height : window.innerHeight;
  return box.top >= top && box.bottom <= bottom;
}

// Whether the field rests behind the keyboard before it opens: those show the page making room.
const fields: [string, boolean, (page: Page) => Promise<Locator>][] = [
  [
    "the sign-in page's password",
    true,
    async (page) => {
      await shows(screens.login(page));
      return page.getByRole('textbox', { name: 'Mot de passe', exact: true });
    },
  ],
  [
    "the favourites sheet's search",
    false,
    async (page) => {
      await button(page, 'Choisir mes favoris').first().click();
      return page.getByRole('textbox', { name: 'Rechercher un équipement ou un scénario' });
    },
  ],
  [
    "the Settings name sheet's field",
    true,
    async (page) => {
      await page.getByRole('tab', { name: 'Réglages' }).click();
      await button(page, /^Camille, /).click();
      return page.getByRole('textbox', { name: 'Prénom ou pseudo', exact: true });
    },
  ],
  [
    "the sign-up page's last field",
    true,
    async (page) => {
      await button(page, 'Créer un compte').click();
      await shows(page.getByRole('heading', { name: 'Bienvenue sur Tulva' }));
      return page.getByRole('textbox', { name: 'Confirmez le mot de passe', exact: true });
    },
  ],
];

afterEach(async () => {
  await hub.reset();
});

describe('the on-screen keyboard', () => {
  it.each(fields)('leaves %s in sight when it opens', async (name, startsCovered, open) => {
    const page = /sign-(in|up)/.test(name) ? await openApp() : await phoneOnDemoHome();
    const field = await open(page);
    await shows(field);
    const resting = await restingBox(field);
    expect(resting.y + resting.height > phone.height - keyboardHeight).toBe(startsCovered);
    await field.focus();
    // The browser shrinks its viewport when the keyboard comes up, the focus staying put.
    await page.setViewportSize({ width: phone.width, height: phone.height - keyboardHeight });
    await page.waitForFunction(
      (height) => (window.visualViewport?.height ?? window.innerHeight) <= height,
      phone.height - keyboardHeight,
    );
    // Waits for the field to come into sight; a field left covered fails below with its box.
    await page.waitForFunction(fieldInSight, undefined, { timeout: 5_000 }).catch(() => undefined);
    const seen = await focusedAndVisible(page);
    expect(seen).toEqual(expect.objectContaining({ focusedIsField: true }));
    expect(seen.top).toBeGreaterThanOrEqual(seen.viewTop);
    expect(seen.bottom).toBeLessThanOrEqual(seen.viewBottom);
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
