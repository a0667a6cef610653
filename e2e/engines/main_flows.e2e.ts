// The main flows in each browser engine, by mouse and keyboard only: a household's iPhones open
// the app in WebKit and some computers in Firefox.
import path from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';

import { demo } from '../config';
import { appUrl, artifactsDir } from '../support';
import { type Engine, type EngineName, enginesToRun, launchEngine } from './drivers';
import { Phone } from './phone';
import { deviceIsOn } from './box_states';

const homeHeading = /Camille !$/;

async function signIn(phone: Phone): Promise<void> {
  await phone.shows('heading', 'Connexion à Tulva');
  await phone.fill('Email', demo.email);
  await phone.fill('Mot de passe', demo.password);
  await phone.click('button', 'Connexion');
  await phone.shows('heading', homeHeading);
  await phone.shows('tab', 'Salon');
}

async function openTab(phone: Phone, tab: string, heading: string): Promise<void> {
  await phone.click('tab', tab);
  await phone.shows('heading', heading);
}

/** The box of every icon glyph drawn and the scrollbar width of every list that scrolls. */
function glyphsAndScrollbars(phone: Phone, within: string) {
  return phone.page.evaluate<{ glyphs: string[]; scrollbars: number[] }>(
    `(within) => {
      const glyphs = [];
      const scrollbars = [];
      for (const element of Array.from(document.querySelectorAll(within + ' *'))) {
        const style = getComputedStyle(element);
        if (/material/i.test(style.fontFamily) && element.childElementCount === 0) {
          const box = element.getBoundingClientRect();
          glyphs.push(style.fontSize + ' in ' + box.height + 'px');
        }
        if (/auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight) {
          const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
          scrollbars.push(element.offsetWidth - element.clientWidth - borders);
        }
      }
      return { glyphs, scrollbars };
    }`,
    within,
  );
}

/** Waits, frame by frame in the page, for the leaving sheet to be below the window. */
/**
 * Notes the sheet's surface over the point: what is drawn there, up to the largest box that
 * holds neither the tab beneath nor the dimmed backdrop (what the point `above` shows).
 */
const noteSheet = (phone: Phone, tab: { x: number; y: number }, above: number) =>
  phone.page.evaluate<boolean>(
    `(x, y, above) => {
      const backdrop = document.elementFromPoint(x, above);
      const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((element) => {
        const box = element.getBoundingClientRect();
        return box.left <= x && x <= box.right && box.top <= y && y <= box.bottom;
      });
      let surface = document.elementFromPoint(x, y);
      if (!surface || !tab || tab.contains(surface)) return false;
      while (
        surface.parentElement &&
        !surface.parentElement.contains(tab) &&
        !surface.parentElement.contains(backdrop)
      ) {
        surface = surface.parentElement;
      }
      window.__e2eSheet = surface;
      return true;
    }`,
    tab.x,
    tab.y,
    above,
  );

/** Waits, frame by frame in the page, until the sheet's surface is no longer drawn at the point. */
const sheetPastInPage = (phone: Phone, x: number, y: number) =>
  phone.page.evaluate<string>(
    `(x, y) => new Promise((resolve) => {
      const surface = window.__e2eSheet;
      const started = performance.now();
      const look = () => {
        if (!surface.isConnected) resolve('gone before it had slid past');
        else if (!surface.contains(document.elementFromPoint(x, y))) resolve('past');
        else if (performance.now() - started > 10000) resolve('still there after 10 s');
        else requestAnimationFrame(look);
      };
      look();
    })`,
    x,
    y,
  );

describe.each(enginesToRun())('main flows in %s', (engineName: EngineName) => {
  let engine: Engine | undefined;
  let phone: Phone | undefined;

  beforeAll(async () => {
    engine = await launchEngine(engineName);
  }, 120_000);

  afterAll(async () => {
    await engine?.close();
  });

  /** A fresh phone (its own storage) with the app opened. */
  async function openApp(): Promise<Phone> {
    if (!engine) throw new Error(`${engineName} did not start`);
    phone = new Phone(await engine.newPage());
    await phone.page.goto(appUrl);
    return phone;
  }

  afterEach(async () => {
    const current = phone;
    phone = undefined;
    if (!current) return;
    try {
      const errors = await current.page.errors();
      if (globalThis.__e2eTestFailed === true || errors.length > 0) {
        const name = (expect.getState().currentTestName ?? 'test').replace(/[^A-Za-z0-9]+/g, '-');
        await current.page.screenshot(path.join(artifactsDir, `${name}.png`)).catch(() => {});
      }
      expect(errors).toEqual([]);
    } finally {
      await current.page.close().catch(() => undefined);
    }
  });

  it('signs in, shows the home with its states, and signs out from the settings', async () => {
    const phone = await openApp();
    await signIn(phone);
    await phone.shows('button', /^Lampe d'appoint, Éteinte/);
    await phone.shows('button', /^Plafonnier, Allumé/);
    await openTab(phone, 'Réglages', 'Réglages');
    await phone.click('button', /^Se déconnecter/);
    await phone.shows('heading', 'Connexion à Tulva');
  });

  it('opens a device page and leaves it with the keyboard, and switches a lamp with the mouse', async () => {
    const phone = await openApp();
    await signIn(phone);
    await phone.tabTo(/^Plafonnier, /);
    await phone.press('Enter');
    await phone.shows('heading', 'Plafonnier');
    await phone.press('Escape');
    await phone.goesAway('heading', 'Plafonnier');
    await phone.shows('heading', homeHeading);

    await phone.click('switch', "Lampe d'appoint");
    await phone.shows('button', /^Lampe d'appoint, Allumée/);
    await phone.until(
      'the box to have the lamp on',
      () => deviceIsOn('11'),
      (on) => on,
    );
  });

  it('searches the favourites sheet, closes it, and a tab takes a click as soon as the sheet is below it', async () => {
    const phone = await openApp();
    await signIn(phone);
    // Where the tab is, read before the sheet makes the page beneath it inert.
    const tab = await phone.shows('tab', 'Scénarios');
    await phone.click('button', 'Choisir mes favoris');
    await phone.shows('dialog', 'Mes favoris');
    await phone.shows('checkbox', 'Bonne nuit');

    // Every glyph in a square of its size, and no list narrowed by a scrollbar.
    const drawn = await glyphsAndScrollbars(phone, '[role="dialog"][aria-label="Mes favoris"]');
    expect(drawn.glyphs.length).toBeGreaterThan(0);
    for (const glyph of drawn.glyphs) {
      const [size, height] = glyph.split(' in ').map((part) => parseFloat(part));
      expect({ glyph, square: Math.abs(height! - size!) < 0.05 }).toEqual({ glyph, square: true });
    }
    expect(drawn.scrollbars.length).toBeGreaterThan(0);
    expect(drawn.scrollbars.every((width) => width === 0)).toBe(true);

    await phone.fill('Rechercher un équipement ou un scénario', 'plafon');
    await phone.goesAway('checkbox', 'Bonne nuit');
    await phone.shows('checkbox', /^Plafonnier/);

    // Closed with a click above it, on the dimmed page; the tab is clicked as soon as the sheet
    // has slid past it, with no wait for the tab to be free.
    expect(await noteSheet(phone, tab, 20)).toBe(true);
    await phone.page.click(tab.x, 20);
    expect(await sheetPastInPage(phone, tab.x, tab.y)).toBe('past');
    await phone.page.click(tab.x, tab.y);
    await phone.until(
      'the Scénarios tab to be chosen',
      async () => (await phone.findAll('tab', 'Scénarios'))[0]?.selected,
      (selected) => selected === 'true',
    );
  });

  it('runs a scenario and follows it to its end', async () => {
    const phone = await openApp();
    await signIn(phone);
    await openTab(phone, 'Scénarios', 'Scénarios');
    await phone.click('button', 'Lancer Retour à la maison');
    await phone.showsText('Terminé ✓', 60_000);
  });

  it('opens a planning in its sheet and closes it', async () => {
    const phone = await openApp();
    await signIn(phone);
    await openTab(phone, 'Plannings', 'Plannings');
    await phone.click('button', /^Réveil en semaine, /);
    await phone.shows('dialog', 'Planning');
    await phone.press('Escape');
    await phone.goesAway('dialog', 'Planning');
    await phone.shows('switch', 'Réveil en semaine actif');
  });

  it('switches the theme to dark in the settings', async () => {
    const phone = await openApp();
    await signIn(phone);
    await openTab(phone, 'Réglages', 'Réglages');
    const background = () =>
      phone.page.evaluate<string>(`() => {
        for (let at = document.elementFromPoint(4, innerHeight / 2); at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return '';
      }`);
    const light = await background();
    await phone.click('radio', 'Sombre');
    await phone.until(
      'the page to turn dark',
      () => (async () => (await phone.findAll('radio', 'Sombre'))[0]?.checked)(),
      (checked) => checked === 'true',
    );
    const dark = await phone.until('a darker background', background, (colour) => colour !== light);
    const luminance = (colour: string) =>
      (colour.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, part) => sum + Number(part), 0);
    expect(luminance(dark)).toBeLessThan(luminance(light));
  });
});
