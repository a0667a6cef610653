import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { alertSaying, goesAway, phoneOnDemoHome, screens, shows } from './flows';
import { hub } from './support';

/** Whether the app has kept a copy of the home on the device. */
function homeIsKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opened only once the app made it: opening it first would make it without its store.
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes('tulva-copies')) return false;
    return new Promise<boolean>((resolve) => {
      const request = indexedDB.open('tulva-copies');
      request.onerror = () => resolve(false);
      request.onsuccess = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains('copies')) return resolve(false);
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

/** Resolves once the app has kept a copy of the home, polling the condition. */
async function homeKept(page: Page, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await homeIsKept(page))) {
    if (Date.now() > until) throw new Error('the app kept no copy of the home');
    await page.waitForTimeout(100);
  }
}

const lampCard = (page: Page, lastKnown: boolean) =>
  page
    .getByRole('button', {
      name: lastKnown ? /^Lampe d'appoint, .*dernier état connu$/ : /^Lampe d'appoint, /,
    })
    .first();

describe('the last known home', () => {
  it('is drawn with the hub stopped, with the connection-lost banner, then replaced by live states once the hub is back', async () => {
    const page = await phoneOnDemoHome();
    await homeKept(page);
    await hub.setUnreachable('close');

    await page.reload();
    await shows(lampCard(page, true));
    await shows(screens.demoHome(page));
    const banner = alertSaying(page, 'Connexion au serveur perdue');
    await shows(banner, 10_000);
    expect(await screens.hubUnreachable(page).isVisible()).toBe(false);

    await hub.setReachable();
    // The start tries again by itself after a growing delay.
    await goesAway(banner, 30_000);
    await goesAway(lampCard(page, true), 15_000);
    await shows(lampCard(page, false));
    await shows(page.getByRole('tab', { name: 'Salon' }));
  });
});
