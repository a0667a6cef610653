import { expect, it } from '@jest/globals';
import type { Page } from 'playwright-core';

import { paletteFor, type TulvaPalette } from '../src/config/styles/colors/app_colors';
import { highContrastKey, themeModeKey } from '../src/config/theme_controller';
import { phoneOnDemoHome, screens, shows } from './flows';
import { openApp } from './support';

/** A palette colour as the browser computes it. */
function cssColor(argbValue: number): string {
  const channel = (shift: number) => (argbValue >>> shift) & 0xff;
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const background = (palette: TulvaPalette) => cssColor(palette.ghostWhite);

/** From the next load on, the first background the app paints is noted. */
async function noteFirstBackground(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { first: string | null } = { first: null };
    Object.assign(window, { __e2eFirstBackground: seen });
    const observer = new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root) return;
      for (const element of Array.from(root.querySelectorAll('*'))) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
          seen.first = colour;
          observer.disconnect();
          return;
        }
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

/** What the app painted first, what its root view shows now, and the colour under the top corner. */
function backgrounds(page: Page) {
  return page.evaluate(() => {
    const own = (element: Element) => {
      const colour = getComputedStyle(element).backgroundColor;
      return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent' ? null : colour;
    };
    const views = Array.from(document.getElementById('root')?.querySelectorAll('*') ?? []);
    let corner: string | null = null;
    for (let at = document.elementFromPoint(4, 4); at && corner === null; at = at.parentElement) {
      corner = own(at);
    }
    const noted = (window as unknown as { __e2eFirstBackground?: { first: string | null } })
      .__e2eFirstBackground;
    return {
      first: noted?.first ?? null,
      root: views.map(own).find((colour) => colour !== null) ?? null,
      corner,
    };
  });
}

/** Stores the choice where the settings page will: the preferences, under their keys. */
async function chooseTheme(page: Page, mode: 'light' | 'dark', highContrast: boolean) {
  await page.evaluate(
    ({ keys, values }) => {
      window.localStorage.setItem(keys.mode, values.mode);
      window.localStorage.setItem(keys.highContrast, values.highContrast);
    },
    {
      keys: { mode: themeModeKey, highContrast: highContrastKey },
      values: { mode, highContrast: highContrast ? 'true' : 'false' },
    },
  );
}

it.each([
  ['dark', 'the demo home', 'dark' as const, false, true],
  ['high contrast', 'sign-in', 'light' as const, true, false],
  ['dark high contrast', 'sign-in', 'dark' as const, true, false],
])(
  'puts the %s theme on from the first screen after a reload (%s)',
  async (_name, _screen, mode, highContrast, signedIn) => {
    const page = signedIn ? await phoneOnDemoHome() : await openApp();
    const screen = signedIn ? screens.demoHome(page) : screens.login(page);
    await shows(screen);
    const light = background(paletteFor('light', false));
    expect(await backgrounds(page)).toMatchObject({ root: light, corner: light });

    await chooseTheme(page, mode, highContrast);
    await noteFirstBackground(page);
    await page.reload();
    await shows(screen);

    const expected = background(paletteFor(mode, highContrast));
    expect(expected).not.toBe(light);
    expect(await backgrounds(page)).toEqual({ first: expected, root: expected, corner: expected });
  },
);
