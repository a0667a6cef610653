/*
 * Breaks the connection at awkward moments and checks that the app ends up agreeing with the box
 * or the hub. The hub's test controls drop connections or hold answers back, while a second phone
 * from otherPhone changes the home or confirms what the box has done. The order of those steps
 * matters: each failure has to fall after the work is done but before the phone under test hears
 * of it. The last test needs no failure and covers the Escape key in a search sheet.
 */
import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { onOff, otherPhone } from './bad_day_support';
import {
  alertSaying,
  createAccount,
  goesAway,
  inviteToDemoHome,
  newcomer,
  phoneOnDemoHome,
  screens,
  shows,
  signedInPhone,
} from './flows';
import { demoBoxConfig } from './scenario_editor_support';
import { hub } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The lamp may be shown more than once on the home, and Playwright refuses to act on a locator
 * with several matches.
 */
const lamp = (page: Page) =>
  page.getByRole('switch', { name: "Lampe d'appoint", exact: true }).first();

/**
 * Waits for the next step's title, so that the caller never looks for a control on the step being
 * left.
 */
async function continueTo(page: Page, title: string): Promise<void> {
  await button(page, 'Continuer').click();
  await shows(heading(page, title));
}

describe('a bad day on the network', () => {
  it('shows a lamp that another phone switched while the channel was down', async () => {
    const page = await phoneOnDemoHome();
    // The lamp must start off, or finding it on at the end would prove nothing.
    expect(await lamp(page).getAttribute('aria-checked')).toBe('false');
    await hub.dropConnections();
    // The other phone connects after the drop: the phone under test misses its push.
    const other = await otherPhone();
    try {
      await other.request('exec', onOff('11', true));
    } finally {
      other.close();
    }
    // The alert has to be seen first: goesAway alone could succeed before the drop was even
    // noticed.
    await shows(alertSaying(page, 'Connexion au serveur perdue'), 10_000);
    await goesAway(alertSaying(page, 'Connexion au serveur perdue'), 20_000);
    await page.waitForFunction(
      (element) => element?.getAttribute('aria-checked') === 'true',
      await lamp(page).elementHandle(),
      { timeout: 15_000 },
    );
  });

  it('leaves one scenario with its planning when the wizard’s answer is lost', async () => {
    // Answers as short as the protocol allows, the way a real box may give them.
    await hub.dev('answers', { terse: true });
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Scénarios' }).click();
    await button(page, 'Créer un scénario').click();
    await shows(heading(page, 'Que voulez-vous automatiser ?'));
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Nuit calme');
    await continueTo(page, 'Que doit-il se passer ?');
    await button(page, 'Attendre, ajouter').click();
    await button(page, 'Valider').click();
    // The sheet must have left before the wizard's own button below is pressed.
    await goesAway(button(page, 'Valider'));
    await continueTo(page, 'Quand doit-il se lancer ?');
    await page.getByRole('switch', { name: 'Et aussi à heures fixes' }).click();
    await page.getByRole('checkbox', { name: 'Sam' }).click();
    await continueTo(page, 'Des conditions ? (facultatif)');
    await continueTo(page, 'Tout est prêt !');

    // The box makes the scenario, and its answer is lost with the connection.
    const other = await otherPhone();
    // Listening starts before the click, because pushed sees only frames that arrive after it is
    // called.
    const made = other.pushed(
      (f) => f.type === 'config' && JSON.stringify(f.payload).includes('Nuit calme'),
    );
    await hub.withholdAnswers(true);
    await button(page, 'Créer le scénario').click();
    // The pushed config carrying the name shows that the box has made the scenario. Dropping the
    // connection sooner could lose the request itself instead of its answer.
    await made;
    other.close();
    // Answers flow again before the drop, so that what the phone asks once reconnected can be
    // answered.
    await hub.withholdAnswers(false);
    await hub.dropConnections();

    const created = alertSaying(page, '« Nuit calme » créé 🎉');
    const failed = alertSaying(page, 'Création impossible (box hors ligne ?)');
    // Either outcome is accepted: the app may find the scenario by itself after reconnecting, or
    // report a failure and leave the retry to the user.
    await shows(created.or(failed), 60_000);
    if (await failed.isVisible()) {
      // The user tries again once the channel is back: the scenario is not made twice.
      await goesAway(alertSaying(page, 'Connexion au serveur perdue'), 20_000);
      await button(page, 'Créer le scénario').click();
      await shows(created, 60_000);
    }

    const config = await demoBoxConfig();
    const scenarios = (config['scenarios'] as { id: string; name: string }[]).filter(
      (s) => s.name === 'Nuit calme',
    );
    // Holds on both paths: a retry that made a second scenario would give two here.
    expect(scenarios).toHaveLength(1);
    const plannings = (
      config['plannings'] as { days: string[]; actions: { scenarioId?: string }[] }[]
    ).filter((p) => p.actions.some((a) => a.scenarioId === scenarios[0]!.id));
    // The outer list is the plannings that launch this scenario, the inner one their days. A
    // planning made twice would give [['sat'], ['sat']].
    expect(plannings.map((p) => p.days)).toEqual([['sat']]);
  });

  it('shows the box of an invitation accepted while its answer was lost', async () => {
    await createAccount(newcomer);
    await inviteToDemoHome(newcomer.email);
    const page = await signedInPhone(newcomer.email, newcomer.password);
    await shows(screens.invited(page));
    // The hub accepts; the phone never hears back.
    await page.route('**/api/invitations/*/accept', async (route) => {
      // Sends the request on to the hub for real; the abort after it then hides the reply from the
      // page.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.getByRole('button', { name: /^Accepter l'invitation/ }).click();
    // No reply ever reaches the page, so the app has to learn of its new box some other way.
    await shows(screens.shell(page), 20_000);
  });
});

describe('a sheet with a search field', () => {
  it('closes on Escape pressed while the field has the focus', async () => {
    const page = await phoneOnDemoHome();
    await page.getByRole('button', { name: 'Choisir mes favoris' }).first().click();
    const field = page.getByRole('textbox', { name: 'Rechercher un équipement ou un scénario' });
    await shows(field);
    // Text in the field makes the case stricter: one Escape must close the sheet, not just clear
    // the search.
    await field.fill('lampe');
    await field.focus();
    await page.keyboard.press('Escape');
    await goesAway(field);
    await shows(screens.demoHome(page));
  });
});
