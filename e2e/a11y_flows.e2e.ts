import { describe, expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { alertSaying, goesAway, phoneOnDemoHome, shows } from './flows';
import { hub } from './support';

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
