import { describe, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { palettes, applyPalette } from './a11y_support';
import {
  button,
  check,
  checkEach,
  editorOf,
  editorSheet,
  expectClean,
  heading,
  settingsRow,
  tab,
  type Row,
  type Screen,
} from './axe_table';
import { createAccount, fillSignIn, forgetLastHomes, screens, shows } from './flows';
import { demo, hub, newPhonePage } from './support';

const card = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

async function devicePage(page: Page, name: string, room?: string): Promise<Locator> {
  if (room) await page.getByRole('tab', { name: room, exact: true }).click();
  await card(page, name).last().click();
  return heading(page, name);
}

const signedInScreens: Screen[] = [
  { name: 'home', open: async (page) => screens.demoHome(page) },
  {
    name: 'favourites sheet',
    open: async (page) => {
      await button(page, 'Choisir mes favoris').first().click();
      return page.getByRole('dialog', { name: 'Mes favoris' });
    },
  },
  {
    name: 'reorder menu',
    open: async (page) => {
      await button(page, 'Réorganiser').click();
      return page.getByRole('dialog', { name: 'Réorganiser' });
    },
  },
  {
    name: 'room order sheet',
    open: async (page) => {
      await button(page, 'Réorganiser').click();
      await button(page, 'Ordre des pièces').click();
      return page.getByRole('dialog', { name: 'Ordre des pièces' });
    },
  },
  { name: 'dimmable light page', open: (page) => devicePage(page, 'Plafonnier') },
  { name: 'on/off light page', open: (page) => devicePage(page, "Lampe d'appoint") },
  { name: 'shutter page', open: (page) => devicePage(page, 'Volet salon') },
  { name: 'thermostat page', open: (page) => devicePage(page, 'Thermostat') },
  {
    name: 'device edit sheet',
    open: async (page) => {
      await page
        .getByLabel(/^Capteur salon, /)
        .last()
        .click({ delay: 900 });
      return page.getByRole('textbox', { name: 'Nom affiché' });
    },
  },
  { name: 'outlet page', open: (page) => devicePage(page, 'Prise TV') },
  { name: 'blinds page', open: (page) => devicePage(page, 'Store cuisine', 'Cuisine') },
  { name: 'valve page', open: (page) => devicePage(page, 'Vanne arrosage', 'Jardin') },
  { name: 'scenarios tab', open: (page) => tab(page, 'Scénarios', 'Scénarios') },
  {
    name: 'scenario run sheet',
    open: async (page) => {
      await tab(page, 'Scénarios', 'Scénarios');
      await button(page, 'Lancer Arrosage du jardin').click();
      return heading(page, 'Lancer « Arrosage du jardin »');
    },
  },
  {
    name: 'scenario wizard',
    open: async (page) => {
      await tab(page, 'Scénarios', 'Scénarios');
      await button(page, 'Créer un scénario').click();
      return heading(page, 'Que voulez-vous automatiser ?');
    },
  },
  {
    name: 'scenario editor',
    open: async (page) => {
      await tab(page, 'Scénarios', 'Scénarios');
      await button(page, 'Modifier Arrosage du jardin').click();
      return button(page, 'Enregistrer');
    },
  },
  {
    name: 'confirm dialog',
    open: async (page) => {
      await tab(page, 'Scénarios', 'Scénarios');
      await button(page, 'Modifier Arrosage du jardin').click();
      await button(page, 'Supprimer le scénario').click();
      const dialog = page.getByRole('dialog', { name: 'Supprimer ce scénario ?' });
      await shows(dialog);
      return dialog;
    },
  },
  {
    name: 'wizard page 2',
    open: async (page) => {
      await tab(page, 'Scénarios', 'Scénarios');
      await button(page, 'Créer un scénario').click();
      await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Soirée');
      await button(page, 'Continuer').click();
      return page.getByRole('progressbar', { name: 'Étape 2/5' });
    },
  },
  {
    name: 'step sheet',
    open: (page) => editorSheet(page, 'Action, ajouter', 'Étape', 'Action'),
  },
  {
    name: 'if sheet',
    open: (page) => editorSheet(page, 'Si / Sinon, ajouter', 'Étape', 'Si / Sinon'),
  },
  {
    name: 'variable sheet',
    open: (page) => editorSheet(page, 'Variable, ajouter', 'Variable', 'Variable'),
  },
  {
    name: 'condition sheet',
    open: async (page) => {
      await editorOf(page);
      await button(page, 'Condition, ajouter').click();
      return page.getByRole('dialog', { name: 'Seulement si…' });
    },
  },
  { name: 'plannings tab', open: (page) => tab(page, 'Plannings', 'Plannings') },
  {
    name: 'planning sheet',
    open: async (page) => {
      await tab(page, 'Plannings', 'Plannings');
      await page.getByText('Réveil en semaine').click();
      return page.getByRole('dialog', { name: /^(Nouveau planning|Planning)$/ });
    },
  },
  { name: 'settings tab', open: (page) => tab(page, 'Réglages', 'Réglages') },
  {
    name: 'name sheet',
    open: async (page) => {
      await settingsRow(page, /^Camille/);
      return page.getByRole('textbox', { name: 'Prénom ou pseudo' });
    },
  },
  {
    name: 'members page',
    open: async (page) => {
      await settingsRow(page, /^Membres/);
      return heading(page, 'Membres');
    },
  },
  {
    name: 'invite sheet',
    open: async (page) => {
      await settingsRow(page, /^Membres/);
      await button(page, 'Inviter un membre').click();
      return button(page, "Envoyer l'invitation");
    },
  },
  {
    name: 'member actions',
    open: async (page) => {
      await settingsRow(page, /^Membres/);
      await button(page, /^Actions pour /)
        .first()
        .click();
      return page.getByRole('dialog', { name: /^Actions pour / });
    },
  },
  {
    name: 'pairing manual entry',
    open: async (page) => {
      await settingsRow(page, /^Ajouter un logement/);
      await shows(heading(page, 'Appairer votre maison'));
      await button(page, 'Saisir le code manuellement').click();
      return page.getByRole('textbox', { name: "Code d'appairage" });
    },
  },
];

describe('every screen under axe, in each palette', () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    '%s',
    async (_name, palette) => {
      let page = await newPhonePage();
      const context = page.context();
      await applyPalette(context, palette);
      const rows: Row[] = [];

      await page.goto('/');
      await check(page, 'sign-in', screens.login(page), rows);
      await button(page, 'Créer un compte').click();
      await check(page, 'register', heading(page, 'Bienvenue sur Tulva'), rows);
      await page.goto('/');
      await button(page, 'Mot de passe oublié ?').click();
      await check(page, 'forgot password', heading(page, 'Réinitialiser votre mot de passe'), rows);

      await page.goto('/');
      await fillSignIn(page, demo.email, demo.password);
      await shows(page.getByRole('tab', { name: 'Salon' }));
      page = await checkEach(context, page, signedInScreens, rows);

      await hub.setUpdateRequired(true);
      await page.goto('/');
      await check(page, 'update required', screens.updateRequired(page), rows);
      await hub.setUpdateRequired(false);
      // The page of a start with nothing stored: a last known home is shown instead of it.
      await forgetLastHomes(page);
      await hub.setUnreachable('close');
      await page.goto('/');
      await check(page, 'hub unreachable', screens.hubUnreachable(page), rows);
      await hub.setReachable();

      // Someone with an account and no home yet.
      const account = {
        email: `sans.maison.${palette.name}@tulva.test`,
        password: 'sans-maison-1',
        name: 'Noé',
      };
      await createAccount(account);
      const fresh = await newPhonePage();
      await applyPalette(fresh.context(), palette);
      await fresh.goto('/');
      await fillSignIn(fresh, account.email, account.password);
      await check(fresh, 'no-box page', screens.noBox(fresh), rows);

      expectClean(palette.name, rows);
    },
  );
});
