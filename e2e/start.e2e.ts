import { expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { phoneOnDemoHome, screens, shows } from './flows';

// The chunk of the signed-in screens beyond the home: the sheets, the device page and the rest.
const offStartChunk = /\/off_start_chunk-[0-9a-f]+\.js$/;

/** From the next document on, notes when the first device card and the loading page show. */
async function noteStartMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments = { firstCard: -1, loadingShown: 0 };
    Object.assign(window, { __e2eStart: moments });
    let loading = false;
    new MutationObserver(() => {
      if (moments.firstCard < 0 && document.querySelector('[aria-label^="Lampe d\'appoint, "]')) {
        moments.firstCard = performance.now();
      }
      const now = document.querySelector('[aria-label="Chargement"]') !== null;
      if (now && !loading) moments.loadingShown += 1;
      loading = now;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

const moments = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __e2eStart: { firstCard: number; loadingShown: number } }).__e2eStart,
  );

it('draws a stored session home without the sheets, fetches them after the first card, then opens a page and a sheet at once', async () => {
  const page = await phoneOnDemoHome();
  await noteStartMoments(page);
  const offStartLoaded = page.waitForResponse((r) => offStartChunk.test(r.url()), {
    timeout: 30_000,
  });
  await page.reload();
  await shows(screens.demoHome(page));
  await (await offStartLoaded).finished();

  const fetched = await page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name))
        .map((entry) => entry.startTime),
    offStartChunk.source,
  );
  const { firstCard } = await moments(page);
  expect(firstCard).toBeGreaterThan(0);
  expect(fetched).toHaveLength(1);
  expect(fetched[0]).toBeGreaterThanOrEqual(firstCard);

  // Fetched ahead: the page and the sheet come up with no loading page in between.
  const before = (await moments(page)).loadingShown;
  await page
    .getByRole('button', { name: /^Lampe d'appoint, / })
    .last()
    .click();
  await shows(page.getByRole('heading', { name: "Lampe d'appoint", exact: true }));
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Choisir mes favoris', exact: true }).first().click();
  await shows(page.getByRole('dialog', { name: 'Mes favoris' }));
  expect((await moments(page)).loadingShown).toBe(before);
});
