/*
 * Walks through the app's sheets, lists and editors in a browser, checking that they hold still,
 * take the focus, close one layer at a time and keep what was typed. Most checks read the page;
 * the scenario test also reads the box configuration, to compare stored steps before and after an
 * edit. The tests share one hub and some change it, by renaming a scenario or creating an account,
 * so it is reset after each of them.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import {
  createAccount,
  goesAway,
  newcomer,
  phoneOnDemoHome,
  screens,
  shows,
  signedInPhone,
} from './flows';
import { demoBoxConfig, eventually } from './scenario_editor_support';
import { hub, restingBox } from './support';

/**
 * A string must match the whole name, since Playwright would otherwise accept it as a
 * case-insensitive part of a longer one. Patterns carry their own anchors.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Both ways of going back run through the same tests. The back button waits only for the
 * navigation to commit, not for a page load.
 */
const closeWith: [string, (page: Page) => Promise<unknown>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the back button', (page) => page.goBack({ waitUntil: 'commit' })],
];

type StepJson = { type: string; command?: string; then?: StepJson[] };

/**
 * Returns the stored steps whole, including fields StepJson does not list, so comparisons cover
 * them too. Undefined means no scenario has that name, which is the case for a new name until the
 * save is stored.
 */
async function stepsOf(name: string): Promise<StepJson[] | undefined> {
  const scenarios = (await demoBoxConfig())['scenarios'] as { name: string; steps: StepJson[] }[];
  return scenarios.find((scenario) => scenario.name === name)?.steps;
}

async function openScenarios(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scénarios' }).click();
  await shows(heading(page, 'Scénarios'));
}

afterEach(async () => {
  await hub.reset();
});

describe('the device picker', () => {
  it('keeps its title near the top while a search changes the results, and after clearing it', async () => {
    const page = await phoneOnDemoHome();
    await openScenarios(page);
    await button(page, 'Créer un scénario').click();
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Essai');
    await button(page, 'Continuer').click();
    await button(page, 'Agir sur un équipement, ajouter').click();
    await button(page, 'Choisir un équipement').click();
    const search = page.getByRole('textbox', { name: 'Rechercher un équipement' });
    await shows(search);
    const title = page
      .getByRole('dialog', { name: 'Choisir un équipement' })
      .getByText('Choisir un équipement', { exact: true });
    // Rounded to whole points, so a shift from 60.2 to 60.4 does not count as movement.
    const restingTop = async () => Math.round((await restingBox(title)).y);
    const start = await restingTop();
    // The sheet takes 85 % of the 844-point screen: its title sits in the top fifth.
    expect(start).toBeLessThan(844 * 0.25);
    // The queries are typed without accents or capitals, yet must find accented names: "seche"
    // finds "Sèche-serviettes". The empty query comes last because it stands for clearing the
    // search.
    for (const [query, result] of [
      ['seche', /^Sèche-serviettes, /],
      ['lampe', /^Lampe de chevet, /],
      ['hotte', /^Hotte, /],
      ['', /^Salon, /],
    ] as const) {
      await search.fill(query);
      await shows(button(page, result).first());
      // The new results are drawn: the title must rest where it began.
      expect(await restingTop()).toBe(start);
    }
  });
});

describe('back and Escape, innermost first', () => {
  it.each(closeWith)('%s folds the editor room list and keeps the edits', async (_how, press) => {
    const page = await phoneOnDemoHome();
    await openScenarios(page);
    await button(page, 'Modifier Arrosage du jardin').click();
    await shows(heading(page, 'Modifier le scénario'));
    const name = page.getByRole('textbox', { name: 'Nom du scénario' });
    await name.fill('Arrosage du soir');
    const rooms = page.getByRole('combobox', { name: /^Pièce liée/ });
    await rooms.click();
    await shows(page.getByRole('option', { name: 'Cuisine' }));

    await press(page);
    await goesAway(page.getByRole('option', { name: 'Cuisine' }));
    // The list is folded rather than merely hidden along with its page, as the heading below
    // confirms.
    expect(await rooms.getAttribute('aria-expanded')).toBe('false');
    await shows(heading(page, 'Modifier le scénario'));
    // This name was never saved, so finding it here shows that the first press left the open
    // editor and its edits alone.
    expect(await name.inputValue()).toBe('Arrosage du soir');

    // The next one closes the page itself.
    await press(page);
    await goesAway(heading(page, 'Modifier le scénario'));
  });

  it.each(closeWith)(
    '%s folds the scenario list of a planning action, then closes the action sheet alone',
    async (_how, press) => {
      const page = await phoneOnDemoHome();
      await page.getByRole('tab', { name: 'Plannings' }).click();
      await page.getByRole('button', { name: /^Arrosage tous les 3 jours, / }).click();
      // Exact, because "Planning" is also part of longer names such as "Plannings".
      const editor = page.getByRole('dialog', { name: 'Planning', exact: true });
      await shows(editor);
      await editor
        .getByRole('button', { name: /^Arrosage du jardin/ })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: 'Action', exact: true });
      await shows(sheet);
      const list = sheet.getByRole('combobox', { name: /^Scénario/ });
      await list.click();
      await shows(sheet.getByRole('option', { name: 'Bonne nuit' }));

      await press(page);
      await goesAway(sheet.getByRole('option', { name: 'Bonne nuit' }));
      // The option would also vanish if the whole sheet closed, so the sheet itself must be seen
      // again. The editor beneath it is checked the same way after the second press.
      await shows(sheet);

      await press(page);
      await goesAway(sheet);
      await shows(editor);
    },
  );

  it.each(closeWith)(
    '%s on "Appairage impossible" dismisses it and scans again',
    async (_how, press) => {
      const expired = await hub.newPairing(true);
      // The account has to exist before the sign-in, and it has no box, which is what brings up
      // the page with the scan button.
      await createAccount(newcomer);
      const page = await signedInPhone(newcomer.email, newcomer.password);
      await shows(screens.noBox(page));
      await button(page, 'Scanner le QR code').click();
      const title = page.getByRole('heading', { name: 'Appairer votre maison' });
      await shows(title);
      await button(page, 'Saisir le code manuellement').click();
      await page
        .getByRole('textbox', { name: 'Identifiant de la box (box_…)', exact: true })
        .fill(expired.boxId);
      await page
        .getByRole('textbox', { name: "Code d'appairage", exact: true })
        .fill(expired.pairingCode);
      await button(page, 'Appairer').click();
      const dialog = page.getByRole('dialog', { name: 'Appairage impossible' });
      await shows(dialog);

      await press(page);
      await goesAway(dialog);
      await shows(title);
      expect(await button(page, 'Saisir le code manuellement').isEnabled()).toBe(true);
      // Guards against the press going one layer too far: leaving the pairing page as well would
      // show the page without a home again.
      await expect(screens.noBox(page).isVisible()).resolves.toBe(false);
    },
  );
});

describe('a step the sheet has no chip for', () => {
  it('is sent back unchanged when opened and validated', async () => {
    const before = await stepsOf('Retour à la maison');
    // Makes sure the scenario still holds the command this test is about; without it, an unchanged
    // result would prove nothing.
    expect(JSON.stringify(before)).toContain('BrightnessAbsolute');
    const page = await phoneOnDemoHome();
    await openScenarios(page);
    await button(page, 'Modifier Retour à la maison').click();
    await shows(heading(page, 'Modifier le scénario'));
    // The steps are expected to stay the same, so they cannot show that a save took place. The new
    // name can: it is found only once the edited scenario is stored.
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Retour au calme');
    // The brightness step is nested in this condition, so the condition is opened first, and later
    // validated in its turn before saving.
    await button(page, /^Si « La nuit ».*modifier$/).click();
    await button(page, 'Luminosité 60 % · Plafonnier, modifier').click();
    const stepSheet = page
      .getByRole('dialog', { name: 'Étape', exact: true })
      .filter({ has: heading(page, 'Action') });
    await shows(stepSheet);
    // No action chip stands for this command, so none is chosen for the user.
    for (const chip of ['Allumer', 'Éteindre']) {
      expect(await stepSheet.getByRole('radio', { name: chip }).getAttribute('aria-checked')).toBe(
        'false',
      );
    }
    // Scoped to the step sheet, because the condition around it has a button of the same name.
    // That one is pressed only after this sheet has gone, so the page-wide lookup finds a single
    // match.
    await button(stepSheet, 'Valider').click();
    await goesAway(stepSheet);
    await shows(button(page, 'Luminosité 60 % · Plafonnier, modifier'));
    await button(page, 'Valider').click();
    await button(page, 'Enregistrer').click();
    await goesAway(heading(page, 'Modifier le scénario'));
    // Saved by the box under its new name, with the steps the demo began with.
    const saved = await eventually(async () => (await stepsOf('Retour au calme')) ?? null, before);
    expect(saved).toEqual(before);
  });
});

describe('the Settings name sheet', () => {
  it('takes the keys typed as soon as it opens', async () => {
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Réglages' }).click();
    await button(page, /^Camille, /).click();
    const field = page.getByRole('textbox', { name: 'Prénom ou pseudo', exact: true });
    await shows(field);
    // No click in the field: the keys go where the focus already is.
    const focused = () => field.evaluate((element) => element === document.activeElement);
    // Polled, since the field can be visible a moment before it receives the focus. Typing earlier
    // could lose the first keys.
    expect(await eventually(focused, true)).toBe(true);
    // Moves the caret behind the name already there, so that " B." is appended to "Camille"
    // wherever the caret started.
    await page.keyboard.press('End');
    await page.keyboard.type(' B.');
    expect(await field.inputValue()).toBe('Camille B.');
  });
});
