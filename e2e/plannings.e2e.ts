/*
 * Exercises plannings from the list through the editor and back to the card that sums up what was
 * saved. An administrator creates the three kinds of repetition and toggles one, a plain member is
 * shown to have no control over them, and a 02:30 time is kept across clock changes. Helpers wait
 * for each dialog to close before returning, so steps can follow one another. Plannings live in
 * the hub, which is reset after each test so that later ones start from the seeded list.
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { goesAway, phoneOnDemoHome, shows, signedInPhone } from './flows';
import { demo, hub } from './support';

/**
 * Uses the demo password with another address, giving a home member without administrator rights.
 */
const member = { email: 'claire@tulva.test', password: demo.password };

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Matches the editor under both titles, for a new planning and for an existing one, so the same
 * helpers serve both cases.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: /^(Nouveau planning|Planning)$/ });
const actionSheet = (page: Page) => page.getByRole('dialog', { name: 'Action', exact: true });

/** A planning's card: its accessible name is its title, then its subtitle. */
const card = (page: Page, title: string, subtitle?: string) =>
  subtitle === undefined
    ? page.getByRole('button', { name: `${title}, ` })
    : page.getByRole('button', { name: `${title}, ${subtitle}`, exact: true });

/**
 * The switch is named after its planning, which lets a test target one row and read the titles in
 * list order.
 */
const cardSwitch = (page: Page, title: string) =>
  page.getByRole('switch', { name: `${title} actif`, exact: true });

async function openPlannings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Plannings' }).click();
  await shows(page.getByRole('heading', { name: 'Plannings', exact: true }));
}

/**
 * A missing attribute gives null and counts as not selected. The state is read once, without
 * waiting.
 */
async function isSelected(chip: Locator): Promise<boolean> {
  return (await chip.getAttribute('aria-pressed')) === 'true';
}

/** Answers the browser's own date or time dialog. */
async function pick(page: Page, kind: 'Date' | 'Heure', value: string): Promise<void> {
  // Date and time inputs may not be exposed as text boxes, so the field is looked up by role or by
  // label. Values use the input's own format, such as '2027-01-15' or '06:00', whatever the app
  // displays.
  const field = page
    .getByRole('textbox', { name: kind })
    .or(page.getByLabel(kind, { exact: true }));
  await field.fill(value);
  // Another 'Valider' may lie under the dialog, so the last one in the page is taken.
  await button(page, 'Valider').last().click();
  await goesAway(field);
}

/** Adds a device command through the device picker. */
async function addDeviceAction(page: Page, search: string, device: string, preset: string) {
  // Goes from the editor to the action sheet, then to the picker, whose preset button chooses
  // device and command in one click. The action joins the planning when the sheet is confirmed.
  await button(editor(page), 'Ajouter une action').click();
  const sheet = actionSheet(page);
  await shows(sheet);
  await button(sheet, 'Commander un équipement').click();
  await button(sheet, 'Choisir un équipement').click();
  await page.getByRole('textbox', { name: 'Rechercher un équipement' }).fill(search);
  // The name is used as a pattern, so it must hold no special regex characters. The comma ends the
  // device name, and the first match is taken if several remain.
  await page
    .getByRole('button', { name: new RegExp(`^${device}, `) })
    .first()
    .click();
  await button(page, `${preset}, ${device}`).click();
  await shows(button(sheet, new RegExp(`^${device}, `)));
  // The preset clicked in the picker must arrive already selected in the sheet.
  expect(await isSelected(button(sheet, preset))).toBe(true);
  await button(sheet, 'Valider').click();
  await goesAway(sheet);
}

/**
 * The editor closing is the sign of success; a refused save, as with no action, leaves it open and
 * makes this wait fail.
 */
async function save(page: Page): Promise<void> {
  await button(editor(page), 'Enregistrer').click();
  await goesAway(editor(page));
}

afterEach(async () => {
  await hub.reset();
});

describe('plannings', () => {
  it('lets an administrator create weekly, every-2-days and one-date plannings and switch one', async () => {
    const page = await phoneOnDemoHome();
    await openPlannings(page);
    // The seeded plannings, by time of day.
    await shows(card(page, 'Arrosage tous les 3 jours'));
    // evaluateAll reads what is there without waiting, so the seeded card has to be visible first.
    // Comparing the full array checks order and number as well as titles.
    const titles = await page
      .getByRole('switch')
      .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual([
      'Arrosage tous les 3 jours actif',
      'Réveil en semaine actif',
      'Réveillon actif',
    ]);

    // Weekly, a lamp on at 07:00 on weekdays.
    await button(page, 'Nouveau planning').click();
    await shows(editor(page));
    // Saving with no action must be refused with a message, and the editor stays usable for the
    // steps that follow.
    await button(editor(page), 'Enregistrer').click();
    await shows(editor(page).getByText('Ajoutez au moins une action'));
    for (const day of ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven']) {
      expect(await isSelected(button(editor(page), day))).toBe(true);
    }
    expect(await isSelected(button(editor(page), 'Sam'))).toBe(false);
    await addDeviceAction(page, 'chevet', 'Lampe de chevet', 'Allumer');
    await shows(button(editor(page), 'Allumer · Lampe de chevet'));
    await save(page);
    // No name was typed, so the card takes its title from the action, while the subtitle joins the
    // default weekdays and the default time.
    await shows(card(page, 'Allumer · Lampe de chevet', 'Lun Mar Mer Jeu Ven · 07:00'));

    // Every 2 days, launching the watering scenario with its duration, at 06:00.
    await button(page, 'Nouveau planning').click();
    await button(editor(page), 'Tous les X jours').click();
    await shows(editor(page).getByText('Tous les 2 jours'));
    // Two days is the smallest interval, so the button that lowers it is disabled from the start.
    expect(await button(editor(page), 'Un jour de moins').getAttribute('aria-disabled')).toBe(
      'true',
    );
    await shows(editor(page).getByText(/^À partir du \d{2}\/\d{2}\/\d{4}$/));
    await button(editor(page), 'Heure : 07:00').click();
    await pick(page, 'Heure', '06:00');
    await shows(button(editor(page), 'Heure : 06:00'));
    // The spaces around the name must go: a trailing one left in would make the card read
    // 'Arrosage du potager , Tous les 2 jours…', which the exact match refuses.
    await editor(page)
      .getByRole('textbox', { name: 'Nom (optionnel, ex : Arrosage du matin)' })
      .fill('  Arrosage du potager ');
    await button(editor(page), 'Ajouter une action').click();
    const sheet = actionSheet(page);
    // The sheet opens with the scenario and its duration already chosen, so confirming is enough.
    // The same 5 minutes end the card's subtitle.
    await shows(sheet.getByText('Durée : 5 min'));
    await button(sheet, 'Valider').click();
    await goesAway(sheet);
    await save(page);
    await shows(card(page, 'Arrosage du potager', 'Tous les 2 jours · 06:00 · 5 min'));

    // One date, a shutter closed.
    await button(page, 'Nouveau planning').click();
    await button(editor(page), 'Date unique').click();
    // Next year keeps the date in the future on whatever day the test runs. Run in 2026, it picks
    // '2027-01-15' and expects '15/01/2027' on the card.
    const year = new Date().getFullYear() + 1;
    await pick(page, 'Date', `${year}-01-15`);
    await shows(button(editor(page), `Le 15/01/${year}`));
    await addDeviceAction(page, 'volet ch', 'Volet chambre', 'Fermer');
    await save(page);
    await shows(card(page, 'Fermer · Volet chambre', `15/01/${year} · 1 fois · 07:00`));

    // Off, then on again: each state is the box's once the page is reloaded.
    const lamp = cardSwitch(page, 'Allumer · Lampe de chevet');
    await lamp.click();
    // Polls the switch's attribute, since the click can return before the new state is shown.
    await page.waitForFunction(
      (e) => e?.getAttribute('aria-checked') === 'false',
      await lamp.elementHandle(),
    );
    // Reloading drops what the page held in memory, so the state read next has to come from
    // outside it.
    await page.reload();
    await openPlannings(page);
    expect(await cardSwitch(page, 'Allumer · Lampe de chevet').getAttribute('aria-checked')).toBe(
      'false',
    );
    await cardSwitch(page, 'Allumer · Lampe de chevet').click();
    await page.reload();
    await openPlannings(page);
    expect(await cardSwitch(page, 'Allumer · Lampe de chevet').getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('shows a plain member the plannings without letting her switch, open or create one', async () => {
    const page = await signedInPhone(member.email, member.password);
    await shows(page.getByRole('tab', { name: 'Salon', exact: true }));
    await openPlannings(page);
    const toggle = cardSwitch(page, 'Réveil en semaine');
    await shows(toggle);
    expect(await toggle.getAttribute('aria-disabled')).toBe('true');
    await expect(button(page, 'Nouveau planning').count()).resolves.toBe(0);
    // The title is shown to this member but not as a button, so there is nothing to open. These
    // counts do not wait, hence the earlier wait for the switch.
    await expect(card(page, 'Réveil en semaine').count()).resolves.toBe(0);
    await page.getByText('Réveil en semaine').click();
    // force skips Playwright's checks, which could otherwise wait for the disabled switch to
    // become enabled. The click is sent anyway and must leave the planning on.
    await toggle.click({ force: true });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await expect(editor(page).count()).resolves.toBe(0);
  });

  it.each([
    ['the spring switch', '2026-03-29T01:30:00+01:00', '2026-03-29'],
    ['the autumn switch', '2026-10-25T01:30:00+02:00', '2026-10-25'],
  ])('keeps a time of 02:30 across %s', async (_switch, now, today) => {
    const page = await phoneOnDemoHome();
    // The clock is set to 01:30 and the page reloaded so the app starts under it. With European
    // clock changes, 02:30 does not exist that day in spring and occurs twice in autumn, so a time
    // converted through a real instant could shift.
    await page.clock.install({ time: new Date(now) });
    await page.reload();
    await openPlannings(page);
    await button(page, 'Nouveau planning').click();
    await button(editor(page), 'Tous les X jours').click();
    // Turns the ISO day into the displayed order: '2026-03-29' becomes '29/03/2026'.
    const [y, m, d] = today.split('-');
    await shows(editor(page).getByText(`À partir du ${d}/${m}/${y}`));
    await button(editor(page), 'Heure : 07:00').click();
    await pick(page, 'Heure', '02:30');
    await editor(page)
      .getByRole('textbox', { name: 'Nom (optionnel, ex : Arrosage du matin)' })
      .fill('Nuit du changement');
    await addDeviceAction(page, 'guirl', 'Guirlande', 'Éteindre');
    await save(page);
    await shows(card(page, 'Nuit du changement', 'Tous les 2 jours · 02:30'));

    // Opened again, the time is the same, and the picker starts on it.
    await card(page, 'Nuit du changement').click();
    await button(editor(page), 'Heure : 02:30').click();
    await expect(page.getByLabel('Heure', { exact: true }).inputValue()).resolves.toBe('02:30');
    // Cancelling leaves the time untouched, and saving then sends the planning through the editor
    // unchanged. The card after the reload shows that this second round trip kept 02:30 too.
    await button(page, 'Annuler').click();
    await save(page);
    await page.reload();
    await openPlannings(page);
    await shows(card(page, 'Nuit du changement', 'Tous les 2 jours · 02:30'));
  });
});
