/*
 * Exercises the Scenarios tab from launch to outcome: run progress, a refused condition, controls
 * by role, a cut connection and a very long list. Progress is recorded inside the page:
 * `noteStatusLines` installs an observer that fills an array on `window`, and `linesSeen` reads it
 * back. The recorder must therefore be installed before the launch and read without a reload in
 * between. `chooseShortestWatering` leaves the launch sheet open, so its callers press "Lancer"
 * themselves.
 */
import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { phoneOnDemoHome, screens, shows, signedInPhone } from './flows';
import { addScenarios } from './scenarios_support';
import { demo, hub, restingBox } from './support';

const claire = { email: 'claire@tulva.test', password: demo.password };

/**
 * Exact, so that "Lancer" means the sheet's own button and not a card's "Lancer Arrosage du
 * jardin".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the Scenarios tab and waits for its title. */
async function openScenariosTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scénarios' }).click();
  await shows(page.getByRole('heading', { name: 'Scénarios', exact: true }));
}

/**
 * Anchored at both ends: a whole card whose text merely contains a status does not count. The step
 * part is optional, so "En cours…" and "En cours… étape 2/3" both match.
 */
const statusLine =
  /^(En cours…( étape \d+\/\d+)?|Terminé ✓|Échec|Condition non remplie|Annulé|Box injoignable|Suivi interrompu)$/;

/**
 * From now on the page notes every run status line it shows, in order, so that a step shown for
 * a fraction of a second is not missed; `linesSeen` reads them back.
 */
async function noteStatusLines(page: Page): Promise<void> {
  // The pattern crosses into the page as its source and is rebuilt there. Flags would be lost on
  // the way; it has none.
  await page.evaluate((source) => {
    const pattern = new RegExp(source);
    const seen: string[] = [];
    Object.assign(window, { __e2eStatusLines: seen });
    // Changed text arrives as a text node, so its parent's full text is read instead. One change
    // can be reported through both its target and its added nodes, hence the check against the
    // last entry: 1/3, 1/3, 2/3 is kept as 1/3, 2/3, while a status that comes back later is noted
    // again.
    const note = (node: Node | null) => {
      const element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      const text = (element?.textContent ?? '').trim();
      if (pattern.test(text) && seen[seen.length - 1] !== text) seen.push(text);
    };
    // Watching the body's whole subtree keeps the recording going when a card is rendered anew.
    // Statuses already shown at this point are not noted until something changes.
    new MutationObserver((records) => {
      for (const record of records) {
        note(record.target);
        record.addedNodes.forEach((added) => note(added));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, statusLine.source);
}

function linesSeen(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __e2eStatusLines?: string[] }).__e2eStatusLines ?? [],
  );
}

/** Opens the launch sheet of the watering and sets its duration to the shortest it allows. */
async function chooseShortestWatering(page: Page): Promise<void> {
  await button(page, 'Lancer Arrosage du jardin').click();
  await shows(page.getByRole('heading', { name: 'Lancer « Arrosage du jardin »' }));
  const slider = page.getByRole('slider', { name: 'Durée', exact: true });
  const box = await restingBox(slider);
  // The far left of the track.
  await slider.click({ position: { x: 1, y: box.height / 2 } });
  // The slider's value is awaited so that the caller cannot launch with the previous duration.
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-valuetext') === '1 min',
    await slider.elementHandle(),
  );
}

describe('Scenarios tab', () => {
  it('launches a scenario with a variable through its sheet and follows each step to the end', async () => {
    const page = await phoneOnDemoHome();
    await openScenariosTab(page);
    await chooseShortestWatering(page);
    await noteStatusLines(page);
    await button(page, 'Lancer').click();
    await shows(page.getByText('Terminé ✓', { exact: true }), 60_000);
    // The exact list makes a skipped, repeated or misplaced step fail, which waiting for the final
    // status alone would not.
    expect(await linesSeen(page)).toEqual([
      'En cours… étape 1/3',
      'En cours… étape 2/3',
      'En cours… étape 3/3',
      'Terminé ✓',
    ]);
    // The outcome stays a few seconds, then the card shows its steps again.
    await shows(page.getByText('3 étapes', { exact: true }), 15_000);
    await shows(button(page, 'Lancer Arrosage du jardin'));
  });

  it('says when a scenario cannot start because its condition does not hold', async () => {
    // The weather is set before the app opens, so the condition is already false when the launch
    // is asked for.
    await hub.dev('weather', { rain: true });
    const page = await phoneOnDemoHome();
    await openScenariosTab(page);
    await button(page, 'Lancer Bonne nuit').click();
    await shows(page.getByText('Condition non remplie', { exact: true }));
  });

  // The role belongs to the pair of account and box: the demo account administers one home and is
  // a plain member of the other.
  it.each([
    ['the demo account, administrator of the demo home', demo, 'box_demo', true],
    ['Claire, a plain member of the demo home', claire, 'box_demo', false],
    ['the demo account, a plain member of the Lyon flat', demo, 'box_lyon', false],
  ])('offers the controls the box would accept: %s', async (_who, account, boxId, admin) => {
    const page = await signedInPhone(account.email, account.password);
    await shows(screens.shell(page));
    // The box last chosen, as the settings page stores it.
    await page.evaluate((id) => localStorage.setItem('hub_selected_box', id), boxId);
    // The stored choice is written after sign-in, on the app's own origin, and the reload makes
    // the app start from it.
    await page.reload();
    await shows(screens.shell(page));
    await openScenariosTab(page);
    // `count()` does not wait, so a zero read before the list has loaded would prove nothing. Each
    // box has its own sign of being loaded: the empty title for the flat, a known card for the
    // home.
    if (boxId === 'box_lyon') {
      await shows(page.getByRole('heading', { name: "Aucun scénario pour l'instant" }));
    } else {
      await shows(button(page, 'Lancer Retour à la maison'));
    }
    const editing = page.getByRole('button', { name: /^(Modifier|Créer un scénario|Réorganiser)/ });
    if (admin) await shows(button(page, 'Réorganiser'));
    else expect(await editing.count()).toBe(0);
    // The icon choice of a Jeedom scenario is offered to administrators only.
    const jeedom = page.getByLabel("Tout éteindre, géré par votre installateur, changer l'icône", {
      exact: true,
    });
    expect(await jeedom.count()).toBe(admin ? 1 : 0);
    if (!admin) return;
    const card = await restingBox(jeedom);
    await page.mouse.move(card.x + 40, card.y + card.height / 2);
    // The button stays down until the icon sheet appears, since a long press opens it; releasing
    // earlier would make it a plain click.
    await page.mouse.down();
    await shows(page.getByRole('heading', { name: 'Choisir une icône' }));
    await page.mouse.up();
  });

  it('follows a run across a dropped connection: the statuses sent once it is back land on the card', async () => {
    const page = await phoneOnDemoHome();
    await openScenariosTab(page);
    await chooseShortestWatering(page);
    await button(page, 'Lancer').click();
    // The watering's wait: the connection is cut in the middle of it.
    await shows(page.getByText('En cours… étape 2/3', { exact: true }));
    // The final status is sent after this cut, so it can reach the card only over a new
    // connection.
    await hub.dropConnections();
    await shows(page.getByText('Terminé ✓', { exact: true }), 60_000);
  });

  it('keeps a list of 200 scenarios light: only the cards near the screen exist, and a status reaches its card', async () => {
    // Written before the app opens, so the full list is there from its first load.
    await addScenarios(200);
    const page = await phoneOnDemoHome();
    await openScenariosTab(page);
    const first = button(page, 'Lancer Scénario 001');
    await shows(first);
    const cards = page.getByRole('button', { name: /^Lancer Scénario \d{3}$/ });
    // Counts the cards present in the page, on screen or not, so it measures what is really
    // rendered.
    expect(await cards.count()).toBeLessThan(100);

    // Finger flicks down the list until the last one shows.
    const last = button(page, 'Lancer Scénario 200');
    const list = await restingBox(first);
    // Stops as soon as the last card is visible, or after 80 flicks of 1500 pixels, 120,000 in
    // all, so a list that never ends cannot hang the test.
    for (let flick = 0; flick < 80 && !(await last.isVisible()); flick += 1) {
      await page.mouse.move(list.x + list.width / 2, 600);
      await page.mouse.wheel(0, 1500);
      // Lets one animation frame pass so the list can render before visibility is read again; the
      // frame's timestamp is truthy, which ends the wait.
      await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await shows(last);
    // Checked again at the bottom: cards scrolled past must have been removed, not piled up.
    expect(await cards.count()).toBeLessThan(100);

    await last.click();
    await shows(page.getByText('Terminé ✓', { exact: true }));
  });
});
