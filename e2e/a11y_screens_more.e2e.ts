/*
 * Runs the axe checks, once per palette, on screens that lie several steps into a flow. Small
 * helpers drive the page and return a locator on what they reached, and the table of signed-in
 * screens builds on them. The test first walks through sign-up, password reset and a waiting
 * invitation, each on a fresh phone, then signs in to the demo account and hands the table to
 * checkEach. The same rows array is passed to each check and judged last by expectClean.
 */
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
import { codeMailedBy, createAccount, fillSignIn, inviteToDemoHome, screens, shows } from './flows';
import { demo, hub, newPhonePage } from './support';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/** The sheet or dialog on top. */
const topLayer = (page: Page) => page.locator('[aria-modal="true"][role="dialog"]').last();

/**
 * Titles of pages 3, 4 and 5, in that order; wizardTo looks them up by page number minus 3.
 */
const titles = ['Quand doit-il se lancer ?', 'Des conditions ? (facultatif)', 'Tout est prêt !'];

/**
 * The pages argument is the page to stop on and must be 3, 4 or 5, since other numbers find no
 * title. Pages 1 and 2 are filled in on the way, with a name and one complete action.
 */
async function wizardTo(page: Page, pages: number): Promise<Locator> {
  await tab(page, 'Scénarios', 'Scénarios');
  await button(page, 'Créer un scénario').click();
  await field(page, 'Nom du scénario').fill('Soirée');
  await button(page, 'Continuer').click();
  await button(page, 'Agir sur un équipement, ajouter').click();
  await button(page, 'Choisir un équipement').click();
  await field(page, 'Rechercher un équipement').fill('vanne');
  await button(page, 'Vanne arrosage, Jardin').click();
  await button(page, 'Allumer, Vanne arrosage').click();
  // The button is renamed once the device is chosen, so its new name shows that the choice was
  // taken before "Valider" is pressed.
  await shows(button(page, "Vanne arrosage, Jardin, changer d'équipement"));
  await button(page, 'Valider').click();
  await shows(button(page, 'Allumer · Vanne arrosage, modifier'));
  // The first "Continuer" already led to page 2. For pages = 3 the loop runs once and waits for
  // 'Étape 3/5'; for 5 it runs three times. Waiting on each step keeps the next click from hitting
  // the page being left.
  for (let at = 2; at < pages; at++) {
    await button(page, 'Continuer').click();
    await shows(page.getByRole('progressbar', { name: `Étape ${at + 1}/5` }));
  }
  // The title moves with its page: once it rests, the page before has slid away.
  return heading(page, titles[pages - 3]!);
}

async function planningActionSheet(page: Page): Promise<Locator> {
  await tab(page, 'Plannings', 'Plannings');
  await page.getByText('Réveil en semaine').click();
  const planning = page.getByRole('dialog', { name: /^(Nouveau planning|Planning)$/ });
  await button(planning, 'Ajouter une action').click();
  const sheet = page.getByRole('dialog', { name: 'Action', exact: true });
  await shows(sheet);
  return sheet;
}

async function pairingPage(page: Page): Promise<Locator> {
  await settingsRow(page, /^Ajouter un logement/);
  await shows(heading(page, 'Appairer votre maison'));
  // No camera to give here: the panel says why.
  return page.getByText(/^(Autorisez l'accès à la caméra|Caméra indisponible)/);
}

const signedInScreens: Screen[] = [
  { name: 'wizard page 3', open: (page) => wizardTo(page, 3) },
  { name: 'wizard page 4', open: (page) => wizardTo(page, 4) },
  { name: 'wizard page 5', open: (page) => wizardTo(page, 5) },
  {
    name: 'device picker',
    open: async (page) => {
      await editorSheet(page, 'Action, ajouter', 'Étape', 'Action');
      await button(page, 'Choisir un équipement').click();
      // A device found and unfolded: the clear button and the presets are drawn too.
      await field(page, 'Rechercher un équipement').fill('vanne');
      await button(page, 'Vanne arrosage, Jardin').click();
      return button(page, 'Allumer, Vanne arrosage');
    },
  },
  {
    name: 'wait sheet',
    open: async (page) => {
      await editorOf(page);
      await button(page, 'Attente, ajouter').click();
      return button(page, 'Durée réglable au lancement');
    },
  },
  {
    name: 'launch duration name',
    open: async (page) => {
      await editorOf(page);
      await button(page, 'Attente, ajouter').click();
      // One click further than the wait sheet row: the name field returned below is looked for
      // after this choice.
      await button(page, 'Durée réglable au lancement').click();
      return field(page, "Nom (ex : Durée d'arrosage)");
    },
  },
  {
    name: 'check sheet',
    open: async (page) => {
      await editorOf(page);
      await button(page, "S'assurer que, ajouter").click();
      return topLayer(page);
    },
  },
  {
    name: 'launch scenario sheet',
    open: (page) => editorSheet(page, 'Lancer un scénario, ajouter', 'Étape', 'Lancer un scénario'),
  },
  { name: 'planning action sheet', open: planningActionSheet },
  {
    name: 'planning device action',
    open: async (page) => {
      const sheet = await planningActionSheet(page);
      await button(sheet, 'Commander un équipement').click();
      return button(sheet, 'Choisir un équipement');
    },
  },
  {
    name: 'remove member dialog',
    open: async (page) => {
      await settingsRow(page, /^Membres/);
      // Any member will do, so the first menu is taken; the dialog is opened but not confirmed
      // here, and the member stays.
      await button(page, /^Actions pour /)
        .first()
        .click();
      await button(page, 'Retirer de la maison').click();
      return page.getByRole('dialog', { name: 'Retirer ce membre ?' });
    },
  },
  { name: 'pairing page', open: pairingPage },
  {
    name: 'pairing error',
    open: async (page) => {
      // Made on the hub before the page is opened, so that its box id and code are at hand to
      // type; they are expected to be refused.
      const expired = await hub.newPairing(true);
      await shows(await pairingPage(page));
      await button(page, 'Saisir le code manuellement').click();
      await field(page, 'Identifiant de la box (box_…)').fill(expired.boxId);
      await field(page, "Code d'appairage").fill(expired.pairingCode);
      await button(page, 'Appairer').click();
      return page.getByRole('dialog', { name: 'Appairage impossible' });
    },
  },
];

describe('the screens reached on the way, under axe, in each palette', () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    '%s',
    async (_name, palette) => {
      const rows: Row[] = [];
      // Runs of characters other than unaccented letters, digits and underscore become one hyphen,
      // 'a (b) c' giving 'a-b-c'. It goes into the addresses so that accounts made for one palette
      // do not collide with another's.
      const slug = palette.name.replace(/\W+/g, '-');
      let last: Page | undefined;
      // One phone at a time: each flow starts afresh, and the one before gives its memory back.
      const phone = async () => {
        // There is nothing to close on the first call. A page from an earlier call is unusable
        // afterwards, so the page variable has to be reassigned each time.
        await last?.context().close();
        const fresh = await newPhonePage();
        last = fresh;
        // This comes before goto, since the palette is stored by a script that runs at the next
        // load.
        await applyPalette(fresh.context(), palette);
        await fresh.goto('/');
        return fresh;
      };

      // Signing up: the page that asks for the mailed code.
      let page = await phone();
      await button(page, 'Créer un compte').click();
      await shows(heading(page, 'Bienvenue sur Tulva'));
      await field(page, 'Votre prénom').fill('Inès');
      await field(page, 'Email').fill(`ines.${slug}@tulva.test`);
      await field(page, 'Mot de passe (8 caractères min.)').fill('ines-secret-1');
      await field(page, 'Confirmez le mot de passe').fill('ines-secret-1');
      await button(page, 'Créer mon compte').click();
      await check(page, 'verification', heading(page, 'Vérifiez vos emails'), rows);

      // The reset's second and last steps, for an account of its own.
      const resetting = {
        email: `oubli.${slug}@tulva.test`,
        password: 'ancien-secret-1',
        name: 'Yann',
      };
      // The reset changes this account's password, so the demo account, which signs in further
      // down, is left out of it.
      await createAccount(resetting);
      page = await phone();
      await button(page, 'Mot de passe oublié ?').click();
      await shows(heading(page, 'Réinitialiser votre mot de passe'));
      await field(page, 'Email').fill(resetting.email);
      // The click is passed as a callback for codeMailedBy to run; the code it returns is typed in
      // only after the page asking for it has been checked.
      const code = await codeMailedBy(resetting.email, () =>
        button(page, 'Envoyer le code').click(),
      );
      await check(page, 'reset code', heading(page, 'Vérifiez vos emails'), rows);
      await field(page, 'Code de vérification').fill(code);
      await field(page, 'Nouveau mot de passe').fill('nouveau-secret-1');
      await button(page, 'Choisir ce mot de passe').click();
      await check(page, 'reset done', heading(page, 'Mot de passe modifié'), rows);

      // Someone with no home yet and an invitation waiting.
      const invited = {
        email: `invitee.${slug}@tulva.test`,
        password: 'invitee-secret-1',
        name: 'Lou',
      };
      await createAccount(invited);
      // Both the account and the invitation have to exist before the sign-in, as the page reached
      // afterwards depends on them.
      await inviteToDemoHome(invited.email);
      page = await phone();
      await fillSignIn(page, invited.email, invited.password);
      await check(page, 'no-box page, invited', screens.invited(page), rows);

      page = await phone();
      await fillSignIn(page, demo.email, demo.password);
      await shows(page.getByRole('tab', { name: 'Salon' }));
      await checkEach(page.context(), page, signedInScreens, rows);

      expectClean(palette.name, rows);
    },
    // Some twenty screens, each from a fresh load, several of them a flow away.
    300_000,
  );
});
