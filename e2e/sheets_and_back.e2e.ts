/*
 * Drives the app in a real browser through its sheets, its pages, the dragging of rooms and the
 * Home's scrolling. Positions are read with restingBox, which needs two equal readings in a row,
 * so a slide or scroll still under way stays out of the comparisons. The drag tests go on to the
 * hub's stored config, which shows that the new order was saved and not merely drawn. The sign-in
 * test measures contrast from computed styles inside the page.
 */
import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { highContrastKey, themeModeKey } from '../src/config/theme_controller';
import { goesAway, phoneOnDemoHome, screens, shows } from './flows';
import { storedConfig } from './sheets_support';
import { dragWithFinger, dragWithMouse, openApp, restingBox, type Point, waitFor } from './support';

/** How long these flows wait for a reading to settle. */
const stillMs = 15_000;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openFavourites(page: Page): Promise<Locator> {
  await button(page, 'Choisir mes favoris').first().click();
  const sheet = page.getByRole('dialog', { name: 'Mes favoris' });
  await shows(sheet);
  return sheet;
}

/**
 * Both ends are included, so there are steps + 1 points: from 100 to 0 in 20 steps gives 100, 95,
 * 90 and so on down to 0.
 */
function line(x: number, fromY: number, toY: number, steps = 20): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x,
    y: fromY + ((toY - fromY) * i) / steps,
  }));
}

const handleNames = (sheet: Locator) =>
  sheet
    .getByLabel(/^Déplacer /)
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));

describe('sheets and the browser back', () => {
  it.each([
    ['the back button', (page: Page) => page.goBack({ waitUntil: 'commit' })],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes the favourites sheet and leaves the app on its home', async (_how, close) => {
    const page = await phoneOnDemoHome();
    const sheet = await openFavourites(page);
    await close(page);
    await sheet.waitFor({ state: 'detached' });
    await shows(screens.demoHome(page));
    // One step back too many would leave the app for the blank page a new tab starts on.
    expect(page.url()).not.toBe('about:blank');
    // Nothing is left above the root: the sheet opens and closes again the same way.
    const again = await openFavourites(page);
    await close(page);
    await again.waitFor({ state: 'detached' });
    await shows(screens.demoHome(page));
  });

  it('Escape closes the device page like its back arrow', async () => {
    const page = await phoneOnDemoHome();
    await page
      .getByRole('button', { name: /^Plafonnier, / })
      .last()
      .click();
    const title = page.getByRole('heading', { name: 'Plafonnier', exact: true });
    await shows(title);
    // The Home beneath is out of the Tab order, and so are the tabs not shown.
    const covered = (label: string) =>
      page.evaluate(
        (name) =>
          Array.from(document.querySelectorAll(`[aria-label="${name}"]`)).map(
            (element) => element.closest('[inert]') !== null,
          ),
        label,
      );
    const favourites = await covered('Choisir mes favoris');
    // An empty list would pass the `every` check below, so a label that matches nothing has to
    // fail here. `closest` also counts an `inert` on the element itself.
    expect(favourites.length).toBeGreaterThan(0);
    expect(favourites.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    await goesAway(title);
    await shows(screens.demoHome(page));
  });

  it('keeps the search field and "Enregistrer" in place while a search is typed', async () => {
    const page = await phoneOnDemoHome();
    const sheet = await openFavourites(page);
    const field = sheet.getByRole('textbox', { name: 'Rechercher un équipement ou un scénario' });
    const save = sheet.getByRole('button', { name: 'Enregistrer' });
    const fieldBefore = await restingBox(field);
    const saveBefore = await restingBox(save);
    await field.fill('zzz introuvable');
    await shows(sheet.getByText('Aucun résultat', { exact: true }));
    const viewport = page.viewportSize()!;
    const fieldAfter = await restingBox(field);
    const saveAfter = await restingBox(save);
    const noResult = await restingBox(sheet.getByText('Aucun résultat', { exact: true }));
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(fieldAfter.y).toBeCloseTo(fieldBefore.y, 0);
    expect(saveAfter.y).toBeCloseTo(saveBefore.y, 0);
    // Staying in place is not enough if that place is outside the screen, so the three boxes must
    // also lie within the viewport's height.
    for (const box of [fieldAfter, saveAfter, noResult]) {
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }
  });
});

describe('the order of the rooms', () => {
  const demoRooms = ['Salon', 'Cuisine', 'Chambre', 'Salle de bain', 'Jardin'];
  const lastFirst = ['Jardin', 'Salon', 'Cuisine', 'Chambre', 'Salle de bain'];

  it.each([
    ['a finger', 'finger', false],
    ['the mouse', 'mouse', false],
    ['a finger, "Enregistrer" pressed while the row still settles', 'finger', true],
  ])(
    'saves the last room dragged above the first one with %s, as the hub then stores it',
    async (_name, pointer, atOnce) => {
      const page = await phoneOnDemoHome();
      await button(page, 'Réorganiser').click();
      const menu = page.getByRole('dialog', { name: 'Réorganiser' });
      await menu.getByRole('button', { name: 'Ordre des pièces' }).click();
      const sheet = page.getByRole('dialog', { name: 'Ordre des pièces' });
      const handle = (room: string) => sheet.getByLabel(`Déplacer ${room}`, { exact: true });
      const from = await restingBox(handle('Jardin'));
      const top = await restingBox(handle('Salon'));
      const save = sheet.getByRole('button', { name: 'Enregistrer' });
      // Taken while the sheet is at rest, because the third case clicks here before the row has
      // settled.
      const saveAt = await restingBox(save);
      // Released well above the first row, on the sheet's title.
      const points = line(from.x + from.width / 2, from.y + from.height / 2, top.y - 60);
      // The 21 points give 20 moves with 16 ms pauses, about 320 ms, and the 200 ms hold lets the
      // finger stand still before it lifts.
      if (pointer === 'finger') await dragWithFinger(page, points, { stepMs: 16, holdMs: 200 });
      else await dragWithMouse(page, points);
      if (atOnce) {
        // A click by coordinates goes out at once, whereas a locator's click first waits for the
        // button to be stable, which could give the row time to settle.
        await page.mouse.click(saveAt.x + saveAt.width / 2, saveAt.y + saveAt.height / 2);
      } else {
        await waitFor(
          () => handleNames(sheet),
          lastFirst.map((room) => `Déplacer ${room}`),
          stillMs,
        );
        await save.click();
      }
      await sheet.waitFor({ state: 'detached' });
      // A closed sheet does not prove that the hub has stored the order, so the config is polled.
      // The comparison depends on the order of the names.
      await waitFor(
        async () => (await storedConfig()).rooms.map((room) => room.name),
        lastFirst,
        stillMs,
      );
      expect(demoRooms).not.toEqual(lastFirst);
    },
  );
});

it('shows "Créer un compte" on the high-contrast dark sign-in page', async () => {
  const page = await openApp();
  await shows(screens.login(page));
  // localStorage belongs to an origin, so the app has to be open before the values are written,
  // and the reload then starts it with them in place.
  await page.evaluate(
    ({ mode, highContrast }) => {
      window.localStorage.setItem(mode, 'dark');
      window.localStorage.setItem(highContrast, 'true');
    },
    { mode: themeModeKey, highContrast: highContrastKey },
  );
  await page.reload();
  await shows(screens.login(page));
  const create = page.getByRole('button', { name: 'Créer un compte' });
  await shows(create);
  const colours = await create.evaluate((element) => {
    // 'rgb(18, 52, 86)' gives [18, 52, 86]; a fourth number is the alpha.
    const parse = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Sorting puts the lighter colour on top, so the argument order does not matter. Black on
    // white gives 1.05 / 0.05 = 21, equal colours give 1.
    const ratio = (a: number[], b: number[]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    // Walks up to the first background that is not fully transparent, and takes white when the
    // whole chain is transparent.
    const opaque = (el: Element | null): number[] => {
      for (let at = el; at; at = at.parentElement) {
        const c = parse(getComputedStyle(at).backgroundColor);
        if (c.length === 3 || (c.length === 4 && c[3]! > 0)) return c;
      }
      return [255, 255, 255];
    };
    const shape = opaque(element);
    const behind = opaque(element.parentElement);
    const label = Array.from(element.querySelectorAll('*')).find((e) =>
      (e.textContent ?? '').includes('Créer un compte'),
    );
    const text = parse(getComputedStyle(label ?? element).color);
    const border = parse(getComputedStyle(element).borderTopColor);
    const borderWidth = parseFloat(getComputedStyle(element).borderTopWidth);
    // The fill or a border may set the button off from its surroundings. Without a border its part
    // is 1, the lowest ratio there is, so the fill decides alone.
    return {
      textOnShape: ratio(text, shape),
      shapeEdge: Math.max(ratio(shape, behind), borderWidth > 0 ? ratio(border, behind) : 1),
    };
  });
  // The WCAG AA minimums: 4.5 for normal text, 3 for the parts that identify a control.
  expect(colours.textOnShape).toBeGreaterThanOrEqual(4.5);
  expect(colours.shapeEdge).toBeGreaterThanOrEqual(3);
});

describe('the Home scroll', () => {
  const strip = (page: Page) => page.getByRole('tab', { name: 'Salon', exact: true });

  // The wheel over the middle of the page, which scrolls the Home as a whole.
  async function scrollHome(page: Page, by: number): Promise<void> {
    const { width, height } = page.viewportSize()!;
    // The wheel event goes to whatever is under the pointer, so the pointer moves first. The call
    // does not wait for the scrolling to end; the restingBox readings that follow absorb it.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, by);
  }

  it('keeps the chip strip in place when the room changes, pinned or not', async () => {
    const page = await phoneOnDemoHome();
    for (const scroll of [0, 2000]) {
      if (scroll > 0) await scrollHome(page, scroll);
      const before = await restingBox(strip(page));
      for (const room of ['Jardin', 'Cuisine', 'Salle de bain']) {
        await page.getByRole('tab', { name: room, exact: true }).click();
        await waitFor(
          () => page.getByRole('tab', { name: room, exact: true }).getAttribute('aria-selected'),
          'true',
          stillMs,
        );
        expect((await restingBox(strip(page))).y).toBeCloseTo(before.y, 0);
      }
      await page.getByRole('tab', { name: 'Salon', exact: true }).click();
    }
  });

  it('lets the pinned strip reach the top above a short room', async () => {
    const page = await phoneOnDemoHome();
    const heading = page.getByRole('heading', { name: 'Vos pièces', exact: true });
    // Where the strip is pinned, found above the demo home's longest room.
    await scrollHome(page, 3000);
    const pinned = (await restingBox(heading)).y;
    await scrollHome(page, -3000);
    await page.getByRole('tab', { name: 'Salle de bain', exact: true }).click();
    await scrollHome(page, 3000);
    // A room too short to scroll that far would leave the heading lower than the pinned position.
    expect((await restingBox(heading)).y).toBeCloseTo(pinned, 0);
  });
});
