import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import {
  axeFindings,
  blocking,
  misnamedControls,
  palettes,
  smallTargets,
  unmeasuredTexts,
  usePalette,
  type Finding,
} from './a11y_support';
import {
  codeMailedBy,
  createAccount,
  fillSignIn,
  forgetLastHomes,
  inviteToDemoHome,
  screens,
  shows,
} from './flows';
import { demo, hub, newPhonePage, restingBox } from './support';

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const card = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `),
  });

interface Screen {
  name: string;
  /** From the signed-in home, opens the screen; what to wait on once it has settled. */
  open: (page: Page) => Promise<Locator>;
}

async function tab(page: Page, name: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  return heading(page, title);
}

async function devicePage(page: Page, name: string, room?: string): Promise<Locator> {
  if (room) await page.getByRole('tab', { name: room, exact: true }).click();
  await card(page, name).last().click();
  return heading(page, name);
}

async function editorOf(page: Page): Promise<void> {
  await tab(page, 'Scénarios', 'Scénarios');
  await button(page, 'Modifier Arrosage du jardin').click();
  await shows(button(page, 'Enregistrer'));
}

/** In the editor, the sheet an "add" chip opens, once its title shows. */
async function editorSheet(page: Page, chip: string, name: string, title: string) {
  await editorOf(page);
  await button(page, chip).click();
  const sheet = page.getByRole('dialog', { name });
  await shows(sheet.getByRole('heading', { name: title }).first());
  return sheet;
}

/** The wizard on its page `number` (2 to 5), with a wait as its one step and Mondays chosen. */
async function wizardOn(page: Page, number: 2 | 3 | 4 | 5): Promise<Locator> {
  await tab(page, 'Scénarios', 'Scénarios');
  await button(page, 'Créer un scénario').click();
  await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Soirée');
  await button(page, 'Continuer').click();
  if (number === 2) return heading(page, 'Que doit-il se passer ?');
  await button(page, 'Attendre, ajouter').click();
  await page.getByLabel('Attente').getByRole('button', { name: 'Valider', exact: true }).click();
  await shows(button(page, /^Attendre 1 min, modifier$/));
  await button(page, 'Continuer').click();
  await page.getByRole('switch', { name: 'Et aussi à heures fixes' }).click();
  await page.getByRole('checkbox', { name: 'Lun' }).click();
  if (number === 3) return heading(page, 'Quand doit-il se lancer ?');
  await button(page, 'Continuer').click();
  if (number === 4) return heading(page, 'Des conditions ? (facultatif)');
  await button(page, 'Continuer').click();
  return heading(page, 'Tout est prêt !');
}

async function settingsRow(page: Page, row: RegExp): Promise<void> {
  await tab(page, 'Réglages', 'Réglages');
  await button(page, row).click();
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
      // The modal's own layer is named a dialog once its fade-in has ended.
      await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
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
  { name: 'wizard page 3', open: (page) => wizardOn(page, 3) },
  { name: 'wizard page 4', open: (page) => wizardOn(page, 4) },
  { name: 'wizard page 5', open: (page) => wizardOn(page, 5) },
  {
    name: 'device picker',
    open: async (page) => {
      const sheet = await editorSheet(page, 'Action, ajouter', 'Étape', 'Action');
      await button(sheet, 'Choisir un équipement').click();
      return page.getByRole('textbox', { name: 'Rechercher un équipement' });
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
  {
    name: 'planning action sheet',
    open: async (page) => {
      await tab(page, 'Plannings', 'Plannings');
      await page.getByText('Réveil en semaine').click();
      await button(page, 'Ajouter une action').click();
      return page.getByRole('dialog', { name: 'Action' });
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
    name: 'remove member dialog',
    open: async (page) => {
      await settingsRow(page, /^Membres/);
      await button(page, /^Actions pour /)
        .first()
        .click();
      await button(page, 'Retirer de la maison').click();
      const dialog = page.getByRole('dialog', { name: 'Retirer ce membre ?' });
      await shows(dialog);
      await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
      return dialog;
    },
  },
  {
    name: 'pairing page',
    open: async (page) => {
      await settingsRow(page, /^Ajouter un logement/);
      await shows(heading(page, 'Appairer votre maison'));
      return page.getByText(/^(Autorisez l'accès à la caméra|Caméra indisponible)/);
    },
  },
  {
    name: 'pairing error',
    open: async (page) => {
      const expired = await hub.newPairing(true);
      await settingsRow(page, /^Ajouter un logement/);
      await button(page, 'Saisir le code manuellement').click();
      await page
        .getByRole('textbox', { name: 'Identifiant de la box (box_…)' })
        .fill(expired.boxId);
      await page.getByRole('textbox', { name: "Code d'appairage" }).fill(expired.pairingCode);
      await button(page, 'Appairer').click();
      const dialog = page.getByRole('dialog', { name: 'Appairage impossible' });
      await shows(dialog);
      await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
      return dialog;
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

interface Row {
  screen: string;
  findings: Finding[];
  small: string[];
  misnamed: string[];
  unmeasured: string[];
}

async function check(page: Page, screen: string, settled: Locator, rows: Row[]): Promise<void> {
  await shows(settled);
  await restingBox(settled);
  rows.push({
    screen,
    findings: await axeFindings(page),
    small: await smallTargets(page),
    misnamed: await misnamedControls(page),
    unmeasured: await unmeasuredTexts(page),
  });
}

function report(palette: string, rows: Row[]): void {
  const moderate = rows.flatMap((row) =>
    row.findings
      .filter((finding) => !blocking(finding))
      .map((f) => `  ${row.screen}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 3).join(', ')}`),
  );
  if (moderate.length > 0) {
    process.stdout.write(`axe, ${palette}, not blocking:\n${moderate.join('\n')}\n`);
  }
}

describe('every screen under axe, in each palette', () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    '%s',
    async (_name, palette) => {
      let page = await newPhonePage();
      const context = page.context();
      await usePalette(context, palette);
      const rows: Row[] = [];

      await page.goto('/');
      await check(page, 'sign-in', screens.login(page), rows);
      await button(page, 'Créer un compte').click();
      await check(page, 'register', heading(page, 'Bienvenue sur Tulva'), rows);
      await page.goto('/');
      await button(page, 'Mot de passe oublié ?').click();
      await check(page, 'forgot password', heading(page, 'Réinitialiser votre mot de passe'), rows);

      // A new account's first steps, then its password reset, step by step.
      const slug = `${palette.name.replace(/\W+/g, '-')}.${Date.now()}`;
      const newcomer = {
        email: `nouveau.${slug}@tulva.test`,
        password: 'nouveau-compte-1',
        name: 'Lou',
      };
      await page.goto('/');
      await button(page, 'Créer un compte').click();
      await page.getByRole('textbox', { name: 'Votre prénom' }).fill(newcomer.name);
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(newcomer.email);
      await page
        .getByRole('textbox', { name: 'Mot de passe (8 caractères min.)' })
        .fill(newcomer.password);
      await page
        .getByRole('textbox', { name: 'Confirmez le mot de passe' })
        .fill(newcomer.password);
      await button(page, 'Créer mon compte').click();
      await check(page, 'verification', heading(page, 'Vérifiez vos emails'), rows);
      // A password is reset for a verified account only.
      const forgetful = { ...newcomer, email: `oubli.${slug}@tulva.test` };
      await createAccount(forgetful);
      await page.goto('/');
      await button(page, 'Mot de passe oublié ?').click();
      await shows(heading(page, 'Réinitialiser votre mot de passe'));
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(forgetful.email);
      const code = await codeMailedBy(forgetful.email, () =>
        button(page, 'Envoyer le code').click(),
      );
      await check(
        page,
        'reset code',
        page.getByRole('textbox', { name: 'Nouveau mot de passe' }),
        rows,
      );
      await page.getByRole('textbox', { name: 'Code de vérification' }).fill(code);
      await page.getByRole('textbox', { name: 'Nouveau mot de passe' }).fill('nouveau-compte-2');
      await button(page, 'Choisir ce mot de passe').click();
      await check(page, 'reset done', heading(page, 'Mot de passe modifié'), rows);

      await page.goto('/');
      await fillSignIn(page, demo.email, demo.password);
      await shows(page.getByRole('tab', { name: 'Salon' }));
      for (const screen of signedInScreens) {
        try {
          // A page of its own for each screen: nothing left open by the one before.
          const previous = page;
          page = await context.newPage();
          await page.goto('/');
          await previous.close();
          await shows(page.getByRole('tab', { name: 'Salon' }));
          await check(page, screen.name, await screen.open(page), rows);
        } catch (error) {
          throw new Error(`${screen.name}: ${(error as Error).message}`);
        }
      }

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
      await usePalette(fresh.context(), palette);
      await fresh.goto('/');
      await fillSignIn(fresh, account.email, account.password);
      await check(fresh, 'no-box page', screens.noBox(fresh), rows);
      await fresh.context().close();
      // The same page holding a received invitation.
      const invited = {
        email: `invite.${slug}@tulva.test`,
        password: 'invite-1234',
        name: 'Sam',
      };
      await createAccount(invited);
      await inviteToDemoHome(invited.email);
      const guest = await newPhonePage();
      await usePalette(guest.context(), palette);
      await guest.goto('/');
      await fillSignIn(guest, invited.email, invited.password);
      await check(guest, 'invited no-box page', screens.invited(guest), rows);
      await guest.context().close();

      report(palette.name, rows);
      const failing = rows.flatMap((row) =>
        row.findings
          .filter(blocking)
          .map((f) => `${row.screen}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 4).join(', ')}`),
      );
      const small = rows.flatMap((row) => row.small.map((target) => `${row.screen}: ${target}`));
      const misnamed = rows.flatMap((row) => row.misnamed.map((name) => `${row.screen}: ${name}`));
      const unmeasured = rows.flatMap((row) =>
        row.unmeasured.map((text) => `${row.screen}: ${text}`),
      );
      expect({ failing, small, misnamed, unmeasured }).toEqual({
        failing: [],
        small: [],
        misnamed: [],
        unmeasured: [],
      });
    },
  );
});
