import { describe, expect, it } from '@jest/globals';

import {
  alertSaying,
  forgetLastHomes,
  goesAway,
  headingsSeen,
  isSameDocument,
  markDocument,
  noteHeadings,
  phoneOnDemoHome,
  screens,
  shows,
} from './flows';
import { hub, waitFor } from './support';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a hub that stops answering at the start of a device with nothing kept', () => {
  // "close" cuts each request at once; "hang" holds it open until the app's own time-out.
  it.each([
    ['cuts every request', 'close' as const, 10_000],
    ['holds every request unanswered', 'hang' as const, 30_000],
  ])(
    'shows "Serveur Tulva injoignable" when the hub %s, and "Réessayer" opens the home once it is back',
    async (_how, mode, timeout) => {
      const page = await phoneOnDemoHome();
      // Nothing kept of the home: a start with a last known home shows it instead.
      await forgetLastHomes(page);
      await hub.setUnreachable(mode);

      await page.reload();
      await shows(screens.hubUnreachable(page), timeout);
      expect(await screens.demoHome(page).isVisible()).toBe(false);

      await hub.setReachable();
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await shows(screens.demoHome(page));
      await shows(page.getByRole('tab', { name: 'Salon' }));
    },
  );
});

describe('on the demo home', () => {
  it('shows the connection-lost banner 1.5 s after the live connection drops, and takes it away on recovery without a reload', async () => {
    const page = await phoneOnDemoHome();
    await markDocument(page);
    const banner = alertSaying(page, 'Connexion au serveur perdue');

    // Unreachable, the hub cuts every live connection and refuses new ones until it is back.
    const dropped = Date.now();
    await hub.setUnreachable('close');
    await sleep(Math.max(0, dropped + 1_000 - Date.now()));
    expect(await banner.isVisible()).toBe(false);
    // At least 1 ms: a time-out of 0 would wait for ever.
    await shows(banner, Math.max(1, dropped + 3_000 - Date.now()));
    await shows(page.getByRole('progressbar', { name: 'Reconnexion en cours' }));

    await hub.setReachable();
    // The next attempt comes after the growing reconnection delay.
    await goesAway(banner, 15_000);
    await shows(screens.demoHome(page));
    expect(await isSameDocument(page)).toBe(true);
  });

  it('shows the box-offline banner while the box is away, then "La box est de nouveau en ligne"', async () => {
    const page = await phoneOnDemoHome();
    const banner = alertSaying(page, 'Box déconnectée');

    await hub.setBoxOnline(false);
    await shows(banner, 5_000);

    await hub.setBoxOnline(true);
    await shows(alertSaying(page, 'La box est de nouveau en ligne'));
    await goesAway(banner);
    await shows(page.getByRole('tab', { name: 'Salon' }));
  });

  it('opens the update page when the hub refuses this build, and a new start stays on it', async () => {
    const page = await phoneOnDemoHome();

    await hub.setUpdateRequired(true);
    await shows(screens.updateRequired(page));
    await shows(page.getByRole('button', { name: 'Télécharger la mise à jour' }));

    await page.reload();
    await shows(screens.updateRequired(page));
  });

  it('renews an access token that expired mid-session without asking to sign in again', async () => {
    const page = await phoneOnDemoHome();
    const answers: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname === '/api/auth/refresh' || pathname.endsWith('/prefs')) {
        answers.push(`${response.request().method()} ${pathname} ${response.status()}`);
      }
    });
    await noteHeadings(page);
    const lampCards = page.getByRole('button', { name: /^Lampe d'appoint,/ });
    const cardsBefore = await lampCards.count();

    await hub.expireTokens();
    // Through the favourites sheet: the Salon, which holds two favourites, then the lamp's star.
    await page.getByRole('button', { name: 'Choisir mes favoris' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Mes favoris' });
    await sheet.getByRole('button', { name: 'Salon, 2 favoris' }).click();
    await sheet.getByRole('checkbox', { name: "Lampe d'appoint" }).click();
    // The star's checked state does not reach the browser's accessibility tree; the count does.
    await shows(sheet.getByRole('button', { name: 'Salon, 3 favoris' }));
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await goesAway(sheet);

    // Saving took a REST call: refused, renewed, repeated, and the lamp joined the favourites.
    // The sheet is out of reach as soon as it starts leaving, before the answers are in.
    await shows(lampCards.nth(cardsBefore));
    await waitFor(
      async () => [...answers],
      [
        'PUT /api/boxes/box_demo/prefs 401',
        'POST /api/auth/refresh 200',
        'PUT /api/boxes/box_demo/prefs 200',
      ],
    );
    expect(await screens.login(page).isVisible()).toBe(false);
    expect(await page.getByRole('alert').allTextContents()).toEqual([]);

    // Kept by the hub: the favourite is still there after a new start.
    await page.reload();
    await shows(lampCards.nth(cardsBefore));
    expect(await headingsSeen(page)).not.toContain('Connexion à Tulva');
  });
});
