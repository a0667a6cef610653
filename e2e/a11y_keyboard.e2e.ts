/*
 * Checks that sheets, dialogs and grouped controls of the running app can be worked from the
 * keyboard. One test takes each row of a table of layers, opens it with Enter, follows the focus
 * round it with Tab and Shift+Tab, closes it with Escape and expects the focus back on the opener.
 * The others cover what a confirmation reads out, a slider, reorder buttons, cards and groups
 * moved through with arrows. Each test begins on a demo home of its own and reads the focus back
 * from the page, so the order of presses and waits matters.
 */
import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { focusPlace, keyTo } from './a11y_support';
import { goesAway, phoneOnDemoHome, shows } from './flows';
import { storedConfig } from './sheets_support';
import { waitFor } from './support';

const stillMs = 15_000;

/**
 * A string must equal the whole accessible name, so 'Réorganiser' does not match a longer label
 * holding that word; a RegExp keeps its own anchors.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** Every stop of `presses` presses of `key` from where the focus is, each inside the top layer. */
async function stopsOf(page: Page, key: 'Tab' | 'Shift+Tab', presses: number) {
  const stops: { inTop: boolean; name: string }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(key);
    stops.push(await focusPlace(page));
  }
  return stops;
}

/**
 * The opener only brings the page to where the control exists and returns it unpressed; the test
 * presses it, and later checks that same locator for the returned focus.
 */
interface Opened {
  name: string;
  /** Reaches the control that opens the layer, by keyboard, from the demo home. */
  opener: (page: Page) => Promise<Locator>;
  /** The open sheet or dialog, and the name of the control the focus should start on. */
  layer: (page: Page) => Locator;
  /**
   * A string is turned into an unanchored pattern, so 'Annuler' matches anywhere in the focused
   * name; characters special to a RegExp would act as such.
   */
  startsOn: string | RegExp;
}

const layers: Opened[] = [
  {
    name: 'the reorder menu',
    opener: async (page) => button(page, 'Réorganiser'),
    layer: (page) => page.getByRole('dialog', { name: 'Réorganiser' }),
    startsOn: 'Réorganiser',
  },
  {
    name: 'the favourites sheet',
    opener: async (page) => button(page, 'Choisir mes favoris').first(),
    layer: (page) => page.getByRole('dialog', { name: 'Mes favoris' }),
    startsOn: 'Mes favoris',
  },
  {
    // The one sheet built on the library's own scroll view.
    name: 'the planning sheet',
    opener: async (page) => {
      const tab = page.getByRole('tab', { name: 'Plannings' });
      await keyTo(tab);
      await page.keyboard.press('Enter');
      return button(page, /^Réveil en semaine/).first();
    },
    layer: (page) => page.getByRole('dialog', { name: /^(Nouveau planning|Planning)$/ }),
    startsOn: /^(Nouveau planning|Modifier le planning|Planning)/,
  },
  {
    name: 'the delete confirmation',
    // The control sits two steps deep: the scenarios tab, then the editor of one scenario. Escape
    // must therefore close the confirmation alone, or the delete button would not be there to take
    // the focus back.
    opener: async (page) => {
      await keyTo(page.getByRole('tab', { name: 'Scénarios' }));
      await page.keyboard.press('Enter');
      await keyTo(button(page, 'Modifier Arrosage du jardin'));
      await page.keyboard.press('Enter');
      return button(page, 'Supprimer le scénario');
    },
    layer: (page) => page.getByRole('dialog', { name: 'Supprimer ce scénario ?' }),
    // The way out that loses nothing.
    startsOn: 'Annuler',
  },
];

describe('sheets and dialogs by keyboard', () => {
  it.each(layers.map((layer) => [layer.name, layer] as const))(
    '%s takes the focus, keeps Tab and Shift+Tab inside, and gives the focus back on Escape',
    async (_name, opened) => {
      const page = await phoneOnDemoHome();
      const opener = await opened.opener(page);
      await keyTo(opener);
      await page.keyboard.press('Enter');
      await shows(opened.layer(page));
      // The focus is waited for, as it may reach the layer's starting control only after the layer
      // has become visible.
      await waitFor(
        async () => {
          const place = await focusPlace(page);
          return place.inTop && new RegExp(opened.startsOn).test(place.name);
        },
        true,
        stillMs,
      );

      // Once round and back again: the keyboard comes back to where it began, never beneath.
      const count = await opened
        .layer(page)
        .evaluate(
          (layer) =>
            Array.from(layer.querySelectorAll<HTMLElement>('[tabindex="0"], button, input')).filter(
              (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
            ).length,
        );
      // With a count of 5, seven presses are made: index 5 is the sixth stop, one full turn after
      // index 0, so both must bear the same name. Shift+Tab starts where Tab ended, so its turn is
      // compared with its own first stop.
      const forth = await stopsOf(page, 'Tab', count + 2);
      const back = await stopsOf(page, 'Shift+Tab', count + 2);
      expect([...forth, ...back].filter((stop) => !stop.inTop)).toEqual([]);
      expect(forth[count]?.name).toBe(forth[0]?.name);
      expect(back[count]?.name).toBe(back[0]?.name);

      // Nothing outside the layer is left for a screen reader or the keyboard to reach.
      const reachableOutside = await page.evaluate(() => {
        // The last modal in document order counts as the top one, as in focusPlace, so a layer
        // opened over another has to come later in the document.
        const modals = Array.from(document.querySelectorAll('[aria-modal="true"][role]'));
        const top = modals[modals.length - 1]!;
        // Unlike the count above, this takes buttons and inputs whatever their tabIndex; what
        // excuses one is lying in an inert subtree or having no box.
        return Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], button, input'))
          .filter((element) => !top.contains(element) && !element.closest('[inert]'))
          .filter((element) => element.getClientRects().length > 0)
          .map((element) => element.getAttribute('aria-label') ?? element.tagName);
      });
      expect(reachableOutside).toEqual([]);

      await page.keyboard.press('Escape');
      await goesAway(opened.layer(page));
      await waitFor(
        () => opener.evaluate((element) => element === document.activeElement),
        true,
        stillMs,
      );
    },
  );

  it('reads the confirmation message as the dialog opens', async () => {
    const page = await phoneOnDemoHome();
    await page.getByRole('tab', { name: 'Scénarios' }).click();
    await button(page, 'Modifier Arrosage du jardin').click();
    await button(page, 'Supprimer le scénario').click();
    // The layer does not fade: it is a dialog from its first frames and its card reads at full contrast.
    const layer = await page.waitForSelector('[aria-modal="true"]');
    // Runs in the browser, on the layer as soon as it is found visible. An element contains
    // itself, so animations on the layer or an ancestor count, while one on a card inside it does
    // not.
    const fadingAround = (element: Element) =>
      document
        .getAnimations()
        .filter((animation) =>
          (animation.effect as KeyframeEffect | null)?.target?.contains(element),
        ).length;
    await expect(layer.evaluate(fadingAround)).resolves.toBe(0);
    const dialog = page.getByRole('dialog', { name: 'Supprimer ce scénario ?' });
    await shows(dialog);
    // The attribute is used as one id. A missing attribute, or an id with no element, gives null,
    // which fails the match below.
    const description = await dialog.evaluate((element) => {
      const id = element.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
    expect(description).toMatch(/Arrosage du jardin/);
    // One dialog, named, not a named card inside an unnamed one.
    await expect(page.locator('[role="dialog"], [role="alertdialog"]').count()).resolves.toBe(1);
  });
});

describe('by keyboard alone', () => {
  it('sets a launch duration with the slider keys and launches', async () => {
    const page = await phoneOnDemoHome();
    await keyTo(page.getByRole('tab', { name: 'Scénarios' }));
    await page.keyboard.press('Enter');
    await keyTo(button(page, 'Lancer Arrosage du jardin'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: /Arrosage du jardin/ });
    const slider = sheet.getByRole('slider');
    await keyTo(slider);
    const readings: (string | null)[] = [];
    // The order should give five different values: lowest, one step up, a larger step, highest,
    // one step below the highest. A key that did nothing would repeat the previous reading and
    // make the set smaller than the list.
    for (const key of ['Home', 'ArrowRight', 'PageUp', 'End', 'ArrowLeft']) {
      await page.keyboard.press(key);
      readings.push(await slider.getAttribute('aria-valuetext'));
    }
    // Each key moves it, and it reads as a duration, never as a raw number.
    expect(new Set(readings).size).toBe(readings.length);
    // '12 min' and '45 s' pass; a bare '12', a mixed '1 min 30 s' or a missing attribute fails.
    for (const reading of readings) expect(reading).toMatch(/^\d+ (min|s)$/);
    // The name says what it sets, once, without the value.
    const name = await slider.getAttribute('aria-label');
    expect(name).not.toMatch(/\d/);

    await keyTo(button(sheet, /^Lancer/));
    await page.keyboard.press('Enter');
    await goesAway(sheet);
  });

  it('moves the last room to the top with "Monter" and saves it', async () => {
    const page = await phoneOnDemoHome();
    await keyTo(button(page, 'Réorganiser'));
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Réorganiser' });
    await keyTo(button(menu, 'Ordre des pièces'));
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Ordre des pièces' });
    const up = button(sheet, 'Monter Jardin');
    await keyTo(up);
    // As many presses as there are rooms above Jardin: one fewer leaves it second, and one more
    // could land on "Descendre", which takes the focus at the top. The focus also has to follow
    // the row as it moves up.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Enter');
    // At the top "Monter" can do no more, and the focus moves to "Descendre" of the same row.
    await waitFor(async () => (await focusPlace(page)).name, 'Descendre Jardin', stillMs);
    await expect(up.isDisabled()).resolves.toBe(true);
    await keyTo(button(sheet, 'Enregistrer'));
    await page.keyboard.press('Enter');
    await goesAway(sheet);
    await waitFor(
      async () => (await storedConfig()).rooms.map((room) => room.name)[0],
      'Jardin',
      stillMs,
    );
  });

  it('opens the customisation sheet from the device page, with no long press', async () => {
    const page = await phoneOnDemoHome();
    await keyTo(button(page, /^Prise TV, /).last());
    await page.keyboard.press('Enter');
    await keyTo(button(page, 'Personnaliser Prise TV'));
    await page.keyboard.press('Enter');
    await shows(page.getByRole('dialog', { name: "Personnaliser l'équipement" }));
    await shows(page.getByRole('textbox', { name: 'Nom affiché' }));
  });

  it.each([
    [
      'a sensor card',
      async (page: Page) => button(page, /^Capteur salon, .*personnaliser$/).last(),
      (page: Page) => page.getByRole('textbox', { name: 'Nom affiché' }),
    ],
    [
      'a Jeedom scenario row',
      async (page: Page) => {
        await page.getByRole('tab', { name: 'Scénarios' }).click();
        return button(page, "Tout éteindre, géré par votre installateur, changer l'icône");
      },
      (page: Page) => page.getByRole('heading', { name: 'Choisir une icône' }),
    ],
  ])('%s is a button whose Enter does the long press', async (_name, find, opened) => {
    const page = await phoneOnDemoHome();
    const target = await find(page);
    await target.click();
    await page.waitForTimeout(0);
    expect(await opened(page).count()).toBe(0);
    // keyTo presses before it looks, so if the click left the focus on the target, it takes a
    // whole turn of the page to come back to it, within the 80 presses allowed.
    await keyTo(target);
    await page.keyboard.press('Enter');
    await shows(opened(page));
  });

  // The last array holds the name expected after each of the five keys, in the order the test
  // presses them. The rooms begin on Salon: right gives Cuisine, left Salon, End Jardin, Home
  // Salon, and Space keeps Salon.
  const groups: [string, (page: Page) => Promise<Locator>, 'radio' | 'tab', string[]][] = [
    [
      'the theme choices',
      async (page) => {
        await page.getByRole('tab', { name: 'Réglages' }).click();
        return page.getByRole('radiogroup', { name: 'Thème' });
      },
      'radio',
      ['Sombre', 'Auto', 'Clair', 'Auto', 'Auto'],
    ],
    [
      'the room tabs',
      async (page) => page.getByRole('tablist', { name: 'Pièces' }),
      'tab',
      ['Cuisine', 'Salon', 'Jardin', 'Salon', 'Salon'],
    ],
  ];
  it.each(groups)(
    'moves through %s with the arrows, Home, End and Space, choosing as it goes',
    async (_name, open, role, expected) => {
      const page = await phoneOnDemoHome();
      const group = await open(page);
      const first = group.getByRole(role).first();
      await keyTo(first);
      const chosen: string[] = [];
      for (const key of ['ArrowRight', 'ArrowLeft', 'End', 'Home', ' ']) {
        await page.keyboard.press(key);
        const attribute = role === 'radio' ? 'aria-checked' : 'aria-selected';
        // What has the focus is what is chosen.
        await waitFor(
          () =>
            page.evaluate(
              (name) => document.activeElement?.getAttribute(name) === 'true',
              attribute,
            ),
          true,
          stillMs,
        );
        chosen.push((await focusPlace(page)).name);
      }
      expect(chosen).toEqual(expected);
    },
  );
});
