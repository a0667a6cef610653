import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  alertSaying,
  codeMailedBy,
  createAccount,
  demoHomeName,
  fillSignIn,
  goesAway,
  headingsSeen,
  inviteToDemoHome,
  newcomer,
  noteHeadings,
  screens,
  shows,
  signedInPhone,
} from './flows';
import { demo, hub, openApp } from './support';

/** A six-digit code that is surely not `code`. */
const otherThan = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('signing up', () => {
  it('verifies the address with the mailed code, after a wrong code and a new one, and opens the no-box page', async () => {
    const page = await openApp();
    await button(page, 'Créer un compte').click();
    await shows(page.getByRole('heading', { name: 'Bienvenue sur Tulva' }));
    await field(page, 'Votre prénom').fill(newcomer.name);
    await field(page, 'Email').fill(newcomer.email);
    await field(page, 'Mot de passe (8 caractères min.)').fill(newcomer.password);
    await field(page, 'Confirmez le mot de passe').fill(newcomer.password);
    const firstCode = await codeMailedBy(newcomer.email, () =>
      button(page, 'Créer mon compte').click(),
    );

    await shows(page.getByRole('heading', { name: 'Vérifiez vos emails' }));
    await shows(page.getByText(newcomer.email));

    // A mistyped code: the hub's own message, and the page stays.
    await field(page, 'Code de vérification').fill(otherThan(firstCode));
    await button(page, 'Valider').click();
    await shows(alertSaying(page, 'Code incorrect ou expiré'));

    const secondCode = await codeMailedBy(newcomer.email, () =>
      button(page, 'Renvoyer le code').click(),
    );
    await shows(page.getByText('Un nouveau code a été envoyé'));
    expect(await hub.mail(newcomer.email)).toHaveLength(2);

    await field(page, 'Code de vérification').fill(secondCode);
    await button(page, 'Valider').click();
    await shows(screens.noBox(page));
    await shows(button(page, 'Scanner le QR code'));
  });
});

describe('signing in', () => {
  it('refuses a wrong password, opens the demo home with the right one, and a reload goes straight back to it', async () => {
    const page = await signedInPhone(demo.email, 'pas-le-bon-mot-de-passe');
    await shows(alertSaying(page, 'Email ou mot de passe incorrect'));
    expect(await screens.login(page).isVisible()).toBe(true);

    await field(page, 'Mot de passe').fill(demo.password);
    await button(page, 'Connexion').click();
    await shows(screens.demoHome(page));
    await shows(page.getByRole('tab', { name: 'Salon' }));

    await noteHeadings(page);
    await page.reload();
    await shows(screens.demoHome(page));
    await shows(page.getByRole('tab', { name: 'Salon' }));
    const seen = await headingsSeen(page);
    expect(seen.some((heading) => heading.endsWith('Camille !'))).toBe(true);
    expect(seen).not.toContain('Connexion à Tulva');
  });

  it('logs out from the no-box page back to sign-in, and a reload stays there', async () => {
    await createAccount(newcomer);
    const page = await signedInPhone(newcomer.email, newcomer.password);
    await shows(screens.noBox(page));

    await button(page, 'Se déconnecter').click();
    await shows(screens.login(page));

    await noteHeadings(page);
    await page.reload();
    await shows(screens.login(page));
    const seen = await headingsSeen(page);
    expect(seen).toContain('Connexion à Tulva');
    expect(seen).not.toContain("Aucune maison pour l'instant");
  });

  // Log-out from the Settings tab belongs here once its page lands: from the demo home,
  // "Réglages" then its log-out button, back to sign-in, and a reload stays there.
});

describe('resetting the password', () => {
  it('goes through the three steps, then the new password signs in and the old one no longer does', async () => {
    const newPassword = 'un-tout-nouveau-secret';
    const page = await openApp();
    await button(page, 'Mot de passe oublié ?').click();
    await shows(page.getByRole('heading', { name: 'Réinitialiser votre mot de passe' }));
    await field(page, 'Email').fill(demo.email);
    const code = await codeMailedBy(demo.email, () => button(page, 'Envoyer le code').click());

    await shows(page.getByRole('heading', { name: 'Vérifiez vos emails' }));
    await field(page, 'Code de vérification').fill(code);
    await field(page, 'Nouveau mot de passe').fill(newPassword);
    await button(page, 'Choisir ce mot de passe').click();

    await shows(page.getByRole('heading', { name: 'Mot de passe modifié' }));
    await button(page, 'Retour à la connexion').click();
    await shows(screens.login(page));

    await fillSignIn(page, demo.email, demo.password);
    await shows(alertSaying(page, 'Email ou mot de passe incorrect'));
    await field(page, 'Mot de passe').fill(newPassword);
    await button(page, 'Connexion').click();
    await shows(screens.demoHome(page));
  });
});

describe('a user without a box, invited to the demo home', () => {
  async function invitedPhone(): Promise<Page> {
    await createAccount(newcomer);
    await inviteToDemoHome(newcomer.email);
    const page = await signedInPhone(newcomer.email, newcomer.password);
    await shows(screens.invited(page));
    await shows(page.getByText(demoHomeName));
    await shows(page.getByText('Invité par Camille'));
    return page;
  }

  it('accepts the invitation and lands in the home of that box', async () => {
    const page = await invitedPhone();
    await button(page, `Accepter l'invitation à ${demoHomeName}`).click();
    await shows(screens.shell(page));
    await shows(page.getByRole('heading', { name: `${newcomer.name} !`, exact: false }));
    await shows(page.getByRole('tab', { name: 'Salon' }));

    // Now a member: the next start opens the home at once.
    await page.reload();
    await shows(page.getByRole('tab', { name: 'Salon' }));
  });

  it('declines the invitation and is offered to pair a box instead', async () => {
    const page = await invitedPhone();
    await button(page, `Refuser l'invitation à ${demoHomeName}`).click();
    await shows(screens.noBox(page));
    await goesAway(page.getByText(demoHomeName));
    await shows(button(page, 'Scanner le QR code'));

    // The hub forgot the invitation too: a new start lists none.
    const listed = page.waitForResponse((r) => r.url().endsWith('/api/invitations'));
    await page.reload();
    await listed;
    await shows(screens.noBox(page));
    expect(await screens.invited(page).isVisible()).toBe(false);
  });
});
