import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { phoneOnDemoHome, shows } from './flows';
import { waitFor } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Notes, at each press of the mouse, whether an overlay layer still covered the page. */
async function watchPresses(page: Page, layer: string): Promise<void> {
  await page.evaluate((selector) => {
    const presses: boolean[] = [];
    Object.assign(window, { __e2ePresses: presses });
    document.addEventListener(
      'pointerdown',
      () => presses.push(document.querySelector(selector) !== null),
      { capture: true },
    );
  }, layer);
}

const presses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2ePresses: boolean[] }).__e2ePresses);

/** A click at the centre of where `target` is, with no wait for it to be free to take it. */
async function clickAtOnce(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${String(target)} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a closing overlay lets taps through', () => {
  it('a tab tapped as soon as the favourites sheet is off screen opens its page', async () => {
    const page = await phoneOnDemoHome();
    const tab = page.getByRole('tab', { name: 'Scénarios' });
    await button(page, 'Choisir mes favoris').first().click();
    await shows(page.getByRole('dialog', { name: 'Mes favoris' }));
    await watchPresses(page, '[role="dialog"]');
    await page.keyboard.press('Escape');
    // Off screen: its top edge has gone below the window, while it is still in the page.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[role="dialog"]');
      return sheet !== null && sheet.getBoundingClientRect().top >= window.innerHeight;
    });
    await clickAtOnce(page, tab);
    await waitFor(() => tab.getAttribute('aria-selected'), 'true');
    // The tap did land while the sheet was still leaving, not after it had gone.
    expect(await presses(page)).toEqual([true]);
  });

  it('a button tapped while a dialog fades out takes the tap', async () => {
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Scénarios' }).click();
    await button(page, 'Modifier Arrosage du jardin').click();
    const remove = button(page, 'Supprimer le scénario');
    await remove.click();
    const dialog = page.getByRole('dialog');
    await shows(dialog);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    // Clicked at once, at its coordinates: a layer left behind by the dialog would take the tap,
    // and the dialog would not come back.
    await clickAtOnce(page, remove);
    await shows(dialog);
  });
});
