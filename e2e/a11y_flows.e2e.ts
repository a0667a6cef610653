import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { tabWalk } from './a11y_support';
import { alertSaying, goesAway, phoneOnDemoHome, screens, shows } from './flows';
import { demo, hub, newPhonePage, restingBox } from './support';

/** From now on, every line the announcer speaks is noted, in order. */
async function noteAnnouncements(page: Page): Promise<void> {
  await page.evaluate(() => {
    const spoken: string[] = [];
    Object.assign(window, { __e2eSpoken: spoken });
    new MutationObserver((records) => {
      for (const record of records) {
        const region = (record.target as Element).closest?.('#tulva-announcer');
        if (!region) continue;
        for (const node of Array.from(record.addedNodes)) spoken.push(node.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

function spoken(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __e2eSpoken: string[] }).__e2eSpoken);
}

const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/** The top left corner of the device page's title on each frame from the tap until it rests. */
async function titleEdgesWhileOpening(page: Page, name: string): Promise<string[]> {
  const watching = page.evaluate(
    (title) =>
      new Promise<string[]>((resolve) => {
        const edges: string[] = [];
        let still = 0;
        const frame = () => {
          const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
            (element) =>
              element.textContent === title && element.closest('[aria-hidden="true"]') === null,
          );
          const box = heading?.getBoundingClientRect();
          // A page slides in sideways or rises from below: both edges count.
          const left = box && `${box.left},${box.top}`;
          if (left !== undefined) {
            still = edges.length > 0 && edges[edges.length - 1] === left ? still + 1 : 0;
            edges.push(left);
          }
          if (still >= 10) resolve(edges);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    name,
  );
  await card(page, name).last().click();
  return watching;
}

describe('accessibility', () => {
  it('ties each sign-in error to its field and speaks it', async () => {
    const page = await newPhonePage();
    await page.goto('/');
    await shows(screens.login(page));
    await noteAnnouncements(page);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('camille');
    await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill('court');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await shows(page.getByText('Adresse email invalide').first());

    const described = (name: string) =>
      page.getByRole('textbox', { name, exact: true }).evaluate((field) => ({
        invalid: field.getAttribute('aria-invalid'),
        description: (field.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? `no element ${id}`)
          .join(' '),
      }));
    expect([await described('Email'), await described('Mot de passe')]).toEqual([
      { invalid: 'true', description: 'Adresse email invalide' },
      { invalid: 'true', description: '8 caractères minimum' },
    ]);
    await page.waitForFunction(
      () => (window as unknown as { __e2eSpoken: string[] }).__e2eSpoken.length >= 2,
    );
    expect(await spoken(page)).toEqual(['Adresse email invalide', '8 caractères minimum']);
  });

  it('announces the box-offline banner once, however often the screen is drawn again', async () => {
    const page = await phoneOnDemoHome();
    await noteAnnouncements(page);
    const banner = alertSaying(page, 'Box déconnectée');

    await hub.setBoxOnline(false);
    await shows(banner, 5_000);
    // Redrawn at two other sizes while the banner stays.
    for (const width of [600, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await page.waitForFunction((w) => window.innerWidth === w, width);
      await shows(banner);
    }
    await hub.setBoxOnline(true);
    await shows(alertSaying(page, 'La box est de nouveau en ligne'));
    await goesAway(banner);

    const lines = await spoken(page);
    expect(lines.filter((line) => line.startsWith('Box déconnectée'))).toEqual([
      expect.stringContaining('Votre box ne répond plus'),
    ]);
    expect(lines.filter((line) => line.includes('La box est de nouveau en ligne'))).toHaveLength(1);
  });

  it.each([
    ['slides a page in by default', 'no-preference' as const, true],
    ['opens a page without a slide when asked for less motion', 'reduce' as const, false],
  ])('%s', async (_name, reducedMotion, slides) => {
    const page = await phoneOnDemoHome();
    await page.emulateMedia({ reducedMotion });
    await page.reload();
    await shows(card(page, 'Plafonnier').last());

    const edges = await titleEdgesWhileOpening(page, 'Plafonnier');
    expect(new Set(edges).size > 1).toBe(slides);
  });
});

/** Presses Tab (or Shift+Tab) until `target` has the keyboard focus; fails when it is not reached. */
async function tabTo(target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 80): Promise<void> {
  const page = target.page();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${String(target)} was not reached in ${limit} presses of Tab`);
}

describe('keyboard only', () => {
  it('signs in, switches a lamp, dims another to 40 %, stars a favourite and saves, with no pointer', async () => {
    const page = await newPhonePage();
    await page.goto('/');
    await shows(screens.login(page));
    await tabTo(page.getByRole('textbox', { name: 'Email', exact: true }));
    await page.keyboard.type(demo.email);
    await tabTo(page.getByRole('textbox', { name: 'Mot de passe', exact: true }));
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await shows(screens.demoHome(page));

    const lamp = page.getByRole('switch', { name: "Lampe d'appoint", exact: true });
    await tabTo(lamp);
    await page.keyboard.press(' ');
    await shows(page.getByRole('switch', { name: "Lampe d'appoint", checked: true }));

    // The dimmable light comes before the lamp in its room.
    const ceiling = card(page, 'Plafonnier').last();
    await tabTo(ceiling, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const dial = page.getByRole('slider', { name: 'Luminosité' });
    await shows(dial);
    // Focus is on the page that opened, ahead of its controls.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (heading) =>
          heading.textContent === 'Plafonnier' && document.activeElement?.contains(heading),
      ),
    );
    await tabTo(dial);
    // One press at a time, each waited for until the dial shows it.
    const handle = await dial.elementHandle();
    for (let presses = 0; presses < 100; presses++) {
      const now = Number(await dial.getAttribute('aria-valuenow'));
      if (now === 40) break;
      await page.keyboard.press(now > 40 ? 'ArrowDown' : 'ArrowUp');
      await page.waitForFunction(
        ([element, before]) => element?.getAttribute('aria-valuenow') !== before,
        [handle, String(now)] as const,
      );
    }
    expect(await dial.getAttribute('aria-valuenow')).toBe('40');
    await tabTo(page.getByRole('button', { name: 'Retour', exact: true }), 'Shift+Tab');
    await page.keyboard.press('Enter');
    await shows(card(page, 'Plafonnier').filter({ hasText: '40%' }).last());
    // Back on the home, the card that opened the page has the focus again.
    expect(await ceiling.evaluate((element) => element === document.activeElement)).toBe(true);

    const choose = page.getByRole('button', { name: 'Choisir mes favoris' }).first();
    await tabTo(choose, 'Shift+Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Mes favoris' });
    await shows(sheet);
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await tabTo(sheet.getByRole('button', { name: 'Salon, 2 favoris' }));
    await page.keyboard.press('Enter');
    const star = sheet.getByRole('checkbox', { name: "Lampe d'appoint", exact: true });
    await tabTo(star);
    await page.keyboard.press(' ');
    await shows(sheet.getByRole('checkbox', { name: "Lampe d'appoint", checked: true }));
    await tabTo(sheet.getByRole('button', { name: 'Enregistrer' }));
    await page.keyboard.press('Enter');
    await goesAway(sheet);
    // Now a favourite as well as in its room.
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Lampe d\'appoint, "]').length === 2,
    );
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await choose.elementHandle(),
    );
  });
});

interface WalkedScreen {
  name: string;
  /** Opens the screen from a fresh phone; what to wait on once it has settled. */
  open: () => Promise<Locator>;
  /** Controls the walk must pass, in this order, among the others. */
  passes: string[];
}

const walkedScreens: WalkedScreen[] = [
  {
    name: 'the sign-in page',
    open: async () => {
      const page = await newPhonePage();
      await page.goto('/');
      return screens.login(page);
    },
    passes: ['Email', 'Mot de passe', 'Afficher le mot de passe', 'Connexion', 'Créer un compte'],
  },
  {
    name: 'the home',
    open: async () => screens.demoHome(await phoneOnDemoHome()),
    // The rooms beside the one shown are not walked through: their cards are off the screen.
    passes: [
      'Choisir mes favoris',
      'Réorganiser',
      'Salon',
      'Jardin',
      "Lampe d'appoint",
      'Prise TV',
      'Accueil',
      'Réglages',
    ],
  },
  {
    name: 'the favourites sheet',
    open: async () => {
      const page = await phoneOnDemoHome();
      await page.getByRole('button', { name: 'Choisir mes favoris' }).first().click();
      return page.getByRole('dialog', { name: 'Mes favoris' });
    },
    passes: [
      'Rechercher un équipement ou un scénario',
      'Salon, 2 favoris',
      'Jardin',
      'Bonne nuit',
      'Enregistrer',
    ],
  },
  {
    name: 'the settings page',
    open: async () => {
      const page = await phoneOnDemoHome();
      await page.getByRole('tab', { name: 'Réglages' }).click();
      return page.getByRole('heading', { name: 'Réglages', exact: true });
    },
    passes: [
      'Camille, demo@tulva.test',
      'Maison démo, En ligne, Admin, ouverte',
      'Auto',
      'Clair',
      'Contrastes élevés',
      'Se déconnecter',
      'Accueil',
    ],
  },
];

/** The names of `wanted` that `names` holds in the same order, skipping those out of turn. */
function passedInOrder(names: string[], wanted: string[]): string[] {
  const passed: string[] = [];
  let from = 0;
  for (const name of wanted) {
    const at = names.indexOf(name, from);
    if (at < 0) continue;
    passed.push(name);
    from = at + 1;
  }
  return passed;
}

describe('Tab order', () => {
  it.each(walkedScreens.map((screen) => [screen.name, screen] as const))(
    'on %s follows reading order: top to bottom, then left to right along a row',
    async (_name, screen) => {
      const settled = await screen.open();
      await shows(settled);
      await restingBox(settled);
      const stops = await tabWalk(settled.page());
      const names = stops.map((stop) => stop.name);
      expect({
        backwards: stops.flatMap((stop) => (stop.backwards ? [stop.backwards] : [])),
        passed: passedInOrder(names, screen.passes),
      }).toEqual({ backwards: [], passed: screen.passes });
    },
  );
});
