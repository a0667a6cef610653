/*
 * Drives the signed-in home in a browser and measures the keyboard focus outline in two ways. One
 * reads layout and lists the sides that a clipping ancestor cuts off; the other reads screenshot
 * pixels and gives the weakest contrast with the neighbouring colours. Both take a single reading,
 * so the tests first move the focus by keyboard and wait for the target to rest. Both also return
 * text naming what was seen, which ends up in the failed comparison.
 */
import { describe, expect, it } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { keyTo, palettes, applyPalette } from './a11y_support';
import { button, heading, settingsRow } from './axe_table';
import { fillSignIn, shows } from './flows';
import { demo, newPhonePage, restingBox } from './support';

/** The signed-in home, drawn in the palette. */
async function homeIn(palette: (typeof palettes)[number]): Promise<Page> {
  const page = await newPhonePage();
  await applyPalette(page.context(), palette);
  // The palette is applied to the context before this first navigation, so no page is loaded
  // without it.
  await page.goto('/');
  await fillSignIn(page, demo.email, demo.password);
  await shows(page.getByRole('tab', { name: 'Salon' }));
  return page;
}

/**
 * The sides of the focused element's ring that a scrolling or clipping ancestor cuts off: the ring
 * is its outline, drawn `outline-offset` beyond the box and `outline-width` thick.
 */
function clippedRing(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // A missing ring must not count as an uncut one: this entry makes the comparison with an empty
    // list fail. An element that lost the focus ends here too.
    if (!element.matches(':focus-visible') || style.outlineStyle === 'none') return ['no ring'];
    // With an offset of 2 and a width of 2 the reach is 4, so a box starting at x = 16 has its
    // ring start at 12.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = element.getBoundingClientRect();
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    const cut: string[] = [];
    for (let above = element.parentElement; above; above = above.parentElement) {
      const clip = getComputedStyle(above);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const outer = above.getBoundingClientRect();
      // Overflow is clipped inside the border, so the border width is added to the outer edge;
      // clientWidth and clientHeight likewise leave out borders and scrollbars.
      const left = outer.left + above.clientLeft;
      const top = outer.top + above.clientTop;
      // Half a pixel is tolerated because clientWidth and clientHeight are whole numbers while
      // boxes can be fractional. Against an edge at 12, a ring starting at 11.6 passes and one at
      // 11.4 is cut.
      const inside = {
        left: ring.left >= left - 0.5,
        top: ring.top >= top - 0.5,
        right: ring.right <= left + above.clientWidth + 0.5,
        bottom: ring.bottom <= top + above.clientHeight + 0.5,
      };
      for (const [side, ok] of Object.entries(inside)) {
        if (!ok) cut.push(`${side} by ${above.getAttribute('aria-label') ?? above.tagName}`);
      }
    }
    return cut;
  });
}

type Rgb = [number, number, number];

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Each channel is made linear before
 * weighting: values up to 10 take the straight division, 11 and above the power curve.
 */
function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour first, so the argument order does not matter. Equal colours give
 * 1, black on white 1.05 / 0.05 = 21.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The ring as drawn, against the colours touching it on both sides, read from the screen at the
 * middle of its top and left edges: the lowest of those contrasts.
 */
async function ringContrast(target: Locator): Promise<{ lowest: number; seen: string }> {
  const page = target.page();
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      offset: parseFloat(style.outlineOffset),
      width: parseFloat(style.outlineWidth),
    };
  });
  // The 4 extra pixels keep the outermost sample, 1 beyond the ring, inside the picture. Offset 2
  // and width 2 give a margin of 8.
  const margin = Math.ceil(ring.offset + ring.width + 4);
  const clip = {
    x: ring.box.x - margin,
    y: ring.box.y - margin,
    width: ring.box.width + 2 * margin,
    height: ring.box.height + 2 * margin,
  };
  const shot = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  // Read in device pixels, so that no sample blends the ring with what lies beside it.
  const scale = shot.width / clip.width;
  // Takes CSS pixels from the clip's corner; each pixel holds four bytes, of which alpha is
  // ignored. At scale 2 in a 200-pixel-wide shot, (10, 5) reads byte (10 × 200 + 20) × 4 = 8080.
  const at = (x: number, y: number): Rgb => {
    const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * 4;
    return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
  };
  // Distances outward from the box: the ring's middle, just inside it and just outside it.
  const middle = ring.offset + ring.width / 2;
  const inner = ring.offset / 2;
  const outer = ring.offset + ring.width + 1;
  let lowest = Infinity;
  const seen: string[] = [];
  // Distances run outward, hence the subtraction: with margin 8, offset 2 and width 2, the top
  // edge is read at y = 5 for the ring, 7 for the gap and 3 for outside.
  const edges = [
    (d: number) => at(clip.width / 2, margin - d),
    (d: number) => at(margin - d, clip.height / 2),
  ];
  for (const edge of edges) {
    const drawn = edge(middle);
    // A gap under one pixel has no colour of its own to sample, so only the outside is compared.
    const sides = ring.offset >= 1 ? [edge(inner), edge(outer)] : [edge(outer)];
    for (const side of sides) lowest = Math.min(lowest, contrast(drawn, side));
    seen.push(`ring ${drawn.join(',')} beside ${sides.map((s) => s.join(',')).join(' / ')}`);
  }
  return { lowest, seen: seen.join('; ') };
}

describe('the focus ring', () => {
  it('around the first and the last room chip is not cut off by their strip', async () => {
    const page = await homeIn(palettes[0]!);
    const first = page.getByRole('tab', { name: 'Salon', exact: true });
    await keyTo(first);
    await restingBox(first);
    const last = page.getByRole('tablist', { name: 'Pièces' }).getByRole('tab').last();
    await page.keyboard.press('End');
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await last.elementHandle(),
    );
    await restingBox(last);
    // Measured while the last chip still has the focus: after Home it would only report that it
    // has no ring.
    const lastCut = await clippedRing(last);
    await page.keyboard.press('Home');
    await page.waitForFunction(
      (element) => element === document.activeElement,
      await first.elementHandle(),
    );
    await restingBox(first);
    expect({ first: await clippedRing(first), last: lastCut }).toEqual({ first: [], last: [] });
  });

  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    'stands out 3:1 from what it lies on, on a room chip and on the black camera panel, in %s',
    async (_name, palette) => {
      const page = await homeIn(palette);
      const chip = page.getByRole('tab', { name: 'Salon', exact: true });
      await keyTo(chip);
      await restingBox(chip);
      // Read before the steps below leave the home, where this chip is drawn.
      const onStrip = await ringContrast(chip);

      await settingsRow(page, /^Ajouter un logement/);
      await shows(heading(page, 'Appairer votre maison'));
      const manual = button(page, 'Saisir le code manuellement');
      await keyTo(manual);
      await restingBox(manual);
      const onCamera = await ringContrast(manual);

      // Turns a passing reading into a fixed word and a failing one into its ratio and colours, so
      // the single comparison below reports both places at once.
      const enough = (reading: { lowest: number; seen: string }) =>
        reading.lowest >= 3 ? 'enough' : `${reading.lowest.toFixed(2)}:1 (${reading.seen})`;
      expect({ strip: enough(onStrip), camera: enough(onCamera) }).toEqual({
        strip: 'enough',
        camera: 'enough',
      });
    },
  );
});
