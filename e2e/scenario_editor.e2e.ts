/*
 * Walks the scenario wizard and editor as a phone user would, then compares what the screen says
 * with what the box has stored. The screen side goes through role and label locators, and the
 * stored side through `scenarioNamed` and `demoBoxConfig`, which read the configuration outside
 * the page under test. Both tests reset the hub first, so they can run in either order. Inside the
 * long test the order is fixed: each stage works on the scenario the previous one left, and
 * `created` is the reference for later comparisons.
 */
import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { alertSaying, goesAway, phoneOnDemoHome, shows } from './flows';
import { demoBoxConfig, eventually, verticalLine } from './scenario_editor_support';
import { dragWithFinger, hub, restingBox } from './support';

/**
 * Exact matching matters because names here extend one another: a loose "Modifier Arrosage" would
 * also match "Modifier Arrosage du matin", and the wait for the old name to go would never end.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Picks the garden valve in the device picker, with the action preset named. */
async function pickValve(page: Page, preset: string): Promise<void> {
  // Stops once the action sheet names the valve. The sheet is still open then, so the caller has
  // to press "Valider" to keep the step.
  await button(page, 'Choisir un équipement').click();
  await page.getByRole('textbox', { name: 'Rechercher un équipement' }).fill('vanne');
  await button(page, 'Vanne arrosage, Jardin').click();
  await button(page, `${preset}, Vanne arrosage`).click();
  await shows(button(page, "Vanne arrosage, Jardin, changer d'équipement"));
}

/**
 * Waiting for the next title keeps the caller's following click from landing on the step being
 * left, and proves that "Continuer" was enabled.
 */
async function continueTo(page: Page, title: string): Promise<void> {
  await button(page, 'Continuer').click();
  await shows(heading(page, title));
}

/**
 * Just the fields read here. The JSON is cast to these types without a runtime check, and steps
 * stay `unknown` because they are compared whole.
 */
type ScenarioJson = { id: string; name: string; steps: unknown[]; conditions: unknown[] };
type PlanningJson = { name: string; days: string[]; time: string; actions: unknown[] };

/**
 * Fetches the configuration anew at each call, so it reflects the latest save. Gives undefined
 * when no name matches exactly, which the deletion check relies on.
 */
async function scenarioNamed(name: string): Promise<ScenarioJson | undefined> {
  const config = await demoBoxConfig();
  return (config['scenarios'] as ScenarioJson[]).find((s) => s.name === name);
}

describe('scenario wizard and editor', () => {
  it('builds "Arrosage" with the wizard, then edits, duplicates it and deletes the copy', async () => {
    await hub.reset();
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Scénarios' }).click();
    await button(page, 'Créer un scénario').click();

    // Name, with "Continuer" following the text.
    await shows(heading(page, 'Que voulez-vous automatiser ?'));
    // With no name typed yet the wizard must not advance; `continueTo` below then shows that
    // typing one is enough.
    expect(await button(page, 'Continuer').getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Arrosage');
    await continueTo(page, 'Que doit-il se passer ?');

    // Open the valve, wait for a duration set at launch, close the valve.
    await button(page, 'Agir sur un équipement, ajouter').click();
    await pickValve(page, 'Allumer');
    await button(page, 'Valider').click();
    await shows(button(page, 'Allumer · Vanne arrosage, modifier'));

    await button(page, 'Attendre, ajouter').click();
    await button(page, 'Durée réglable au lancement').click();
    await page
      .getByRole('textbox', { name: "Nom (ex : Durée d'arrosage)" })
      .fill("Durée d'arrosage");
    await button(page, 'Créer').click();
    // The fixed one-minute wait has to leave the sheet before validating, which shows that the new
    // variable has taken its place.
    await goesAway(page.getByText('Attendre 1.0 min'));
    // The wait sheet's own: the action sheet before it may still be leaving the page.
    await page.getByLabel('Attente').getByRole('button', { name: 'Valider', exact: true }).click();
    await shows(button(page, "Attendre « Durée d'arrosage », modifier"));

    await button(page, 'Agir sur un équipement, ajouter').click();
    await pickValve(page, 'Éteindre');
    await button(page, 'Valider').click();
    await shows(button(page, 'Éteindre · Vanne arrosage, modifier'));

    // Mondays and Wednesdays at 06:30.
    await continueTo(page, 'Quand doit-il se lancer ?');
    await page.getByRole('switch', { name: 'Et aussi à heures fixes' }).click();
    // Fixed hours without a day would never fire, so switching them on blocks "Continuer" until a
    // day is ticked.
    expect(await button(page, 'Continuer').getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('checkbox', { name: 'Lun' }).click();
    await page.getByRole('checkbox', { name: 'Mer' }).click();
    // The button carries its time in its name: finding "À 07:30" checks the starting value, and
    // finding "À 06:30" afterwards checks that the new one was kept.
    await button(page, "À 07:30, changer l'heure").click();
    await page.getByLabel('Heure', { exact: true }).fill('06:30');
    await button(page, 'Valider').click();
    await shows(button(page, "À 06:30, changer l'heure"));

    // Only when it does not rain.
    await continueTo(page, 'Des conditions ? (facultatif)');
    await button(page, 'Seulement si…, ajouter').click();
    await chip(page, 'Météo').click();
    await chip(page, 'il ne pleut pas').click();
    await button(page, 'Valider').click();
    await shows(button(page, 'Il ne pleut pas, modifier'));

    await continueTo(page, 'Tout est prêt !');
    // The summary draws on three earlier steps at once: the days and time, the condition and the
    // launch variable.
    await shows(page.getByText('Les Lun, Mer à 06:30, si Il ne pleut pas :'));
    await shows(page.getByText("Réglable au lancement : Durée d'arrosage"));
    await button(page, 'Créer le scénario').click();
    await shows(alertSaying(page, '« Arrosage » créé 🎉'));
    await shows(button(page, 'Modifier Arrosage'));

    // Kept for the rest of the test: its id and its steps in their first order are compared with
    // the edited scenario and the copy.
    const created = await scenarioNamed('Arrosage');
    // `toMatchObject` tolerates extra fields in objects but not extra array items, so there must
    // be exactly three steps and one condition. The wait holds a reference to the variable instead
    // of a number, under a key without accents or spaces: "Durée d'arrosage" gives
    // `duree_d_arrosage`.
    expect(created).toMatchObject({
      conditions: [{ type: 'weather', metric: 'rain', value: false }],
      steps: [
        { type: 'command', deviceId: '50', command: 'OnOff', params: { on: true } },
        { type: 'wait', seconds: { $var: 'duree_d_arrosage' } },
        { type: 'command', deviceId: '50', command: 'OnOff', params: { on: false } },
      ],
    });
    // A planning is stored beside the scenarios and points to its own by `scenarioId`. Filtering
    // by name and expecting a one-item list also catches a planning saved twice.
    const plannings = (await demoBoxConfig())['plannings'] as PlanningJson[];
    expect(plannings.filter((p) => p.name === 'Arrosage')).toEqual([
      expect.objectContaining({
        days: ['mon', 'wed'],
        time: '06:30',
        actions: [expect.objectContaining({ type: 'run_scenario', scenarioId: created!.id })],
      }),
    ]);

    // Rename it: the editor waits for the box, and the list follows the box's configuration.
    await button(page, 'Modifier Arrosage').click();
    await shows(heading(page, 'Modifier le scénario'));
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Arrosage du matin');
    // The first step held by its handle and drawn below the last one.
    const handles = page.getByLabel(/^Déplacer /);
    // Both handles are measured before the drag, since the rows may move once the finger is down.
    const from = await restingBox(page.getByLabel('Déplacer Allumer · Vanne arrosage'));
    const past = await restingBox(page.getByLabel('Déplacer Éteindre · Vanne arrosage'));
    const x = from.x + from.width / 2;
    // With the default 20 steps `verticalLine` gives 21 points, from the middle of the first
    // handle to the bottom edge of the last. Ending at that edge, beyond the last handle's middle,
    // puts the step after it.
    await dragWithFinger(page, verticalLine(x, from.y + from.height / 2, past.y + past.height), {
      stepMs: 16,
      holdMs: 200,
    });
    const reordered = [
      "Déplacer Attendre « Durée d'arrosage »",
      'Déplacer Éteindre · Vanne arrosage',
      'Déplacer Allumer · Vanne arrosage',
    ];
    const labels = () =>
      handles.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
    // `eventually` returns the last value read even when time runs out, so the assertion is what
    // fails, showing the order actually found.
    expect(await eventually(labels, reordered)).toEqual(reordered);
    // Holding back the hub's answers keeps the save pending long enough for its progress label to
    // be seen. The delay is lifted once the editor has closed, so the later stages run at normal
    // speed.
    await hub.delayAnswers(1_500);
    await button(page, 'Enregistrer').click();
    await shows(page.getByLabel('Enregistrement en cours'));
    await goesAway(heading(page, 'Modifier le scénario'));
    await hub.delayAnswers(0);
    await shows(button(page, 'Modifier Arrosage du matin'));
    await goesAway(button(page, 'Modifier Arrosage'));
    // Steps 0, 1, 2 became 1, 2, 0. Comparing with the steps stored before the edit shows that
    // they moved without their content changing.
    expect((await scenarioNamed('Arrosage du matin'))?.steps).toEqual([
      created!.steps[1],
      created!.steps[2],
      created!.steps[0],
    ]);

    // Duplicate it, then delete the copy.
    await button(page, 'Modifier Arrosage du matin').click();
    await button(page, 'Dupliquer le scénario').click();
    await shows(alertSaying(page, '« Arrosage du matin (copie) » créé'));
    await shows(button(page, 'Modifier Arrosage du matin (copie)'));
    const copy = await scenarioNamed('Arrosage du matin (copie)');
    // A copy with the same id would overwrite or alias the original; the steps must match, in
    // their reordered form.
    expect(copy?.id).not.toBe(created!.id);
    expect(copy?.steps).toEqual((await scenarioNamed('Arrosage du matin'))?.steps);

    await button(page, 'Modifier Arrosage du matin (copie)').click();
    await button(page, 'Supprimer le scénario').click();
    await shows(page.getByText('« Arrosage du matin (copie) » et ses plannings seront supprimés.'));
    // Exact matching picks the confirmation's "Supprimer", not the editor's "Supprimer le
    // scénario".
    await button(page, 'Supprimer').click();
    await goesAway(button(page, 'Modifier Arrosage du matin (copie)'));
    // The names differ only by "(copie)", so the original is checked too: deleting the wrong one
    // of the two would show here.
    await shows(button(page, 'Modifier Arrosage du matin'));
    expect(await scenarioNamed('Arrosage du matin (copie)')).toBeUndefined();
  });

  it('leaves the editor and the wizard by the system back without sending anything', async () => {
    await hub.reset();
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Scénarios' }).click();
    // Serialised whole, so a changed field, an added scenario or a different order would all break
    // the final comparison.
    const before = JSON.stringify((await demoBoxConfig())['scenarios']);
    // Guards against comparing two configurations that both lack the scenario about to be edited.
    expect(before).toContain('Arrosage du jardin');

    await button(page, 'Modifier Arrosage du jardin').click();
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Changé');
    // Browser history stands in for the system back: the editor must close on it and drop the
    // unsaved name.
    await page.goBack();
    await goesAway(heading(page, 'Modifier le scénario'));
    await shows(button(page, 'Modifier Arrosage du jardin'));

    await button(page, 'Créer un scénario').click();
    await page.getByRole('textbox', { name: 'Nom du scénario' }).fill('Jamais');
    await page.goBack();
    await goesAway(heading(page, 'Que voulez-vous automatiser ?'));
    // Read after both screens have been left, so one comparison covers the abandoned edit and the
    // abandoned creation.
    expect(JSON.stringify((await demoBoxConfig())['scenarios'])).toBe(before);
  });
});
