/*
 * Measures the focus ring in the browser: its contrast with what lies behind it, and whether a
 * scrolling or clipping ancestor cuts it off. For each palette the test signs in, moves the focus
 * by key to two room chips and then to two buttons of the pairing page, and collects a Ring for
 * each. As a page has one focus, each ring is measured before the next control is reached. The
 * rings are judged together at the end.
 */
import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { keyTo, palettes, usePalette } from './a11y_support';
import { fillSignIn, screens, shows } from './flows';
import { demo, newPhonePage } from './support';

interface Ring {
  name: string;
  /** Contrast of the ring's colour against what touches it on both sides. */
  ratio: number;
  /** The sides a scrolling or clipping ancestor cuts off, empty when the whole ring shows. */
  clipped: string[];
}

/** The focus ring of the focused control as it is drawn now. */
function focusedRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const style = getComputedStyle(active);
    // 'rgb(1, 2, 3)' gives three numbers and 'rgba(1, 2, 3, 0.5)' four; luminance ignores the
    // fourth.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      // Sorted lighter first, so the ratio is never below 1 whichever colour is passed first;
      // black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    // The halo in the surface colour the ring sits on, when the control's own shadow left it.
    const halo = style.boxShadow.match(/(rgba?\([^)]*\)) 0px 0px 0px 7px/)?.[1];
    let behind = halo;
    for (let node = active.parentElement; !behind && node; node = node.parentElement) {
      const background = getComputedStyle(node).backgroundColor;
      // Without a halo, the nearest fully opaque ancestor background is used: no fourth channel
      // means alpha 1, and translucent ones are passed over.
      if ((channels(background)[3] ?? 1) === 1) behind = background;
    }
    // How far the ring extends past the control's box: an offset of 2px and a width of 3px reach
    // 5px.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = active.getBoundingClientRect();
    const clipped = new Set<string>();
    for (let node = active.parentElement; node; node = node.parentElement) {
      const clip = getComputedStyle(node);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = node.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with a reach of 5, a box top of 10 passes
      // against an edge at 5.4 and counts as clipped at 5.6.
      if (box.top - reach < edge.top - 0.5) clipped.add('top');
      if (box.bottom + reach > edge.bottom + 0.5) clipped.add('bottom');
      // Sideways a strip scrolls its chips into view: only the visible chips count there.
      if (clip.overflowX === 'visible' || box.left >= edge.left) {
        if (box.left - reach < edge.left - 0.5) clipped.add('left');
      }
    }
    return {
      name: active.getAttribute('aria-label') ?? active.innerText.trim(),
      ratio: Math.round(contrast(style.outlineColor, behind ?? 'rgb(255, 255, 255)') * 100) / 100,
      clipped: [...clipped],
    };
  });
}

async function ringOn(target: Locator): Promise<Ring> {
  await keyTo(target);
  return focusedRing(target.page());
}

describe('the focus ring', () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    'in %s, shows whole around the room chips and stands out on the pairing camera panel',
    async (_name, palette) => {
      const page = await newPhonePage();
      await usePalette(page.context(), palette);
      await page.goto('/');
      await fillSignIn(page, demo.email, demo.password);
      await shows(screens.demoHome(page));
      const chips = page.getByRole('tablist', { name: 'Pièces' }).getByRole('tab');
      const rings = [await ringOn(chips.first()), await ringOn(chips.nth(1))];

      await page.getByRole('tab', { name: 'Réglages' }).click();
      await page.getByRole('button', { name: /^Ajouter un logement/ }).click();
      await shows(page.getByRole('heading', { name: 'Appairer votre maison' }));
      await shows(page.getByText(/^(Autorisez l'accès à la caméra|Caméra indisponible)/));
      for (const name of ['Fermer', 'Saisir le code manuellement']) {
        rings.push(await ringOn(page.getByRole('button', { name, exact: true })));
      }

      // 3 is the WCAG minimum contrast for interface parts such as focus marks. Comparing the
      // filtered rings with an empty list puts their names and sides in the failure message.
      const failing = rings.filter((ring) => ring.ratio < 3 || ring.clipped.length > 0);
      expect(failing).toEqual([]);
    },
  );
});
