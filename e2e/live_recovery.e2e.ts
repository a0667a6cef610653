import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  alertSaying,
  goesAway,
  isSameDocument,
  markDocument,
  phoneOnDemoHome,
  screens,
  shows,
} from './flows';
import { restartHub } from './live_recovery_support';
import { hub } from './support';

/** The lamp of the Salon: its switch only turns once the box reports the new state. */
const lamp = (page: Page) => page.getByRole('switch', { name: "Lampe d'appoint", exact: true });

/** The statuses of the token renewals the page asks for from now on. */
function watchRefreshes(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/auth/refresh') statuses.push(response.status());
  });
  return statuses;
}

/** The live channel works again: a command comes back as the box's state. */
async function commandsWork(page: Page): Promise<void> {
  const before = await lamp(page).first().getAttribute('aria-checked');
  await lamp(page).first().click();
  await page.waitForFunction(
    ([element, was]) => element?.getAttribute('aria-checked') !== was,
    [await lamp(page).first().elementHandle(), before] as const,
    { timeout: 15_000 },
  );
}

describe('the live channel comes back without a reload', () => {
  it('after the access token expired and the hub dropped the connection', async () => {
    const page = await phoneOnDemoHome();
    await markDocument(page);
    const refreshes = watchRefreshes(page);
    const banner = alertSaying(page, 'Connexion au serveur perdue');

    await hub.expireTokens();
    await hub.dropConnections();
    await shows(banner, 10_000);
    // The first attempt's greeting is refused; the next one greets with a renewed token.
    await goesAway(banner, 30_000);

    expect(refreshes).toEqual([200]);
    expect(await screens.login(page).isVisible()).toBe(false);
    expect(await isSameDocument(page)).toBe(true);
    await commandsWork(page);
  });

  it('after the hub process stopped and started again on the same port', async () => {
    const page = await phoneOnDemoHome();
    await markDocument(page);
    const refreshes = watchRefreshes(page);
    const banner = alertSaying(page, 'Connexion au serveur perdue');

    await restartHub();
    await shows(banner, 10_000);
    await goesAway(banner, 40_000);

    // The restarted hub knows the session but not its access token: renewed once.
    expect(refreshes).toEqual([200]);
    expect(await screens.login(page).isVisible()).toBe(false);
    expect(await isSameDocument(page)).toBe(true);
    await shows(screens.demoHome(page));
    await commandsWork(page);
  });
});
