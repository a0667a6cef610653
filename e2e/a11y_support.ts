// What the accessibility flows share: axe-core run inside the page, the four palettes, and the
// size of what a finger has to hit.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { highContrastKey, themeModeKey } from '../src/config/theme_controller';
import { type Palette, palettes } from './config';

export { type Palette, palettes };

/** From the next load on, the app starts in the palette (stored where the settings page keeps it). */
export async function applyPalette(context: BrowserContext, palette: Palette): Promise<void> {
  await context.addInitScript(
    ({ keys, values }) => {
      if (window.location.protocol !== 'http:') return;
      window.localStorage.setItem(keys.mode, values.mode);
      window.localStorage.setItem(keys.highContrast, values.highContrast);
    },
    {
      keys: { mode: themeModeKey, highContrast: highContrastKey },
      values: { mode: palette.mode, highContrast: palette.highContrast ? 'true' : 'false' },
    },
  );
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  help: string;
}

const axeSource = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.1 A and AA violations axe finds in the page as it is now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      help: violation.help,
      // The selector and the start of the element, to find it in the tree.
      targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    }));
  });
}

/**
 * Texts whose contrast axe could not measure because something it cannot see through lies over
 * them: an empty full-screen layer there would leave the contrast rule checking nothing at all.
 */
export async function unmeasuredTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: ['color-contrast'],
      resultTypes: ['incomplete'],
    });
    return result.incomplete
      .flatMap((rule) => rule.nodes)
      .filter((node) => {
        const covered = node.any.some(
          (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap',
        );
        // What a sheet or dialog covers is out of reach on purpose; only the top layer counts.
        const element = document.querySelector(node.target.join(' '));
        const modals = document.querySelectorAll('[aria-modal="true"]');
        const top = modals[modals.length - 1];
        if (top && element && !top.contains(element)) return false;
        return covered && !element?.closest('[aria-hidden="true"], [inert]');
      })
      .map((node) => node.html.replace(/<[^>]+>/g, '').slice(0, 60));
  });
}

export const blocking = (finding: Finding) =>
  finding.impact === 'serious' || finding.impact === 'critical';

/** Whatever the user can reach that is smaller than 44 × 44 points, with its name. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A control that only a tap reaches (a roving tab, a row) is a target as much as a Tab stop.
    const roles = ['button', 'switch', 'checkbox', 'radio', 'tab', 'slider', 'link', 'menuitem'];
    const small: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const focusable = element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled;
      if (!focusable && !roles.includes(element.getAttribute('role') ?? '')) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (element.getAttribute('aria-disabled') === 'true' && element.tabIndex < 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Off-screen pages of a pager are not targets until they scroll in.
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        small.push(
          `${name.trim().slice(0, 60)} (${Math.round(box.width)}×${Math.round(box.height)})`,
        );
      }
    }
    return small;
  });
}

/**
 * Every name or value the browser gives a screen reader that holds an icon font's private-use
 * character, whatever the element and wherever the name comes from (label or content).
 */
export async function glyphNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: unknown };
        name?: { value?: unknown };
        value?: { value?: unknown };
      }[];
    };
    const found: string[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      for (const text of [node.name?.value, node.value?.value]) {
        if (typeof text === 'string' && /\p{Co}/u.test(text)) {
          found.push(`${String(node.role?.value)} "${text.slice(0, 80)}"`);
        }
      }
    }
    return [...new Set(found)];
  } finally {
    await session.detach();
  }
}

/**
 * Controls whose spoken name does not begin with the first words they show, so that a voice
 * control user who says what they see misses them; icon glyphs are not words.
 */
export function misnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    const glyphs = /^[\p{Co}\s]*$/u;
    // A slider or a drop-down shows its value, not its name.
    const roles = ['button', 'switch', 'checkbox', 'radio', 'tab', 'link', 'menuitem'];
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[aria-label]'))) {
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      if (!roles.includes(role) || element.hasAttribute('aria-expanded')) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (element.getBoundingClientRect().width === 0) continue;
      const first = element.innerText
        .split('\n')
        .map((line) => line.trim())
        .find((line) => line !== '' && !glyphs.test(line));
      const name = element.getAttribute('aria-label') ?? '';
      // An icon font's private-use character is never a word of a name.
      if (/\p{Co}/u.test(name)) {
        found.push(`"${name}" holds an icon character`);
        continue;
      }
      if (first === undefined) continue;
      if (!words(name).startsWith(words(first))) found.push(`"${name}" shows "${first}"`);
    }
    // A control named by its content reads every character not hidden from screen readers.
    const named = roles.map((role) => `[role="${role}"]:not([aria-label]):not([aria-labelledby])`);
    for (const element of Array.from(
      document.querySelectorAll<HTMLElement>([...named, 'button:not([aria-label])'].join(',')),
    )) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (element.getBoundingClientRect().width === 0) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let spoken = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.closest('[aria-hidden="true"]')) spoken += node.textContent ?? '';
      }
      if (/\p{Co}/u.test(spoken)) {
        found.push(`"${spoken.replace(/\p{Co}/gu, '□').trim()}" holds an icon character`);
      }
    }
    return found;
  });
}

export interface TabStop {
  /** What a screen reader names the control, or its first shown words. */
  name: string;
  /** Set when the control is drawn above or to the left of the one before it, in reading order. */
  backwards?: string;
}

/**
 * Presses Tab from where the focus is until it comes back to the first control it reached (or
 * leaves the page); each stop is placed against the one before it where both are drawn now, so
 * that scrolling to bring a control into view does not count.
 */
export async function tabWalk(page: Page, limit = 90): Promise<TabStop[]> {
  await page.evaluate(() => {
    Object.assign(window, { __e2eTabPrevious: null, __e2eTabFirst: null });
  });
  const stops: TabStop[] = [];
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(
      () =>
        new Promise<(TabStop & { done: boolean }) | null>((resolve) => {
          const state = window as unknown as {
            __e2eTabPrevious: Element | null;
            __e2eTabFirst: Element | null;
          };
          const active = document.activeElement;
          if (!active || active === document.body) {
            resolve(null);
            return;
          }
          if (active === state.__e2eTabFirst) {
            resolve({ name: '', done: true });
            return;
          }
          const nameOf = (element: Element) =>
            (
              element.getAttribute('aria-label') ??
              (element as HTMLElement).innerText?.split('\n')[0] ??
              element.tagName
            )
              .trim()
              .slice(0, 50);
          // Both boxes are read once the focused control has stopped moving into view.
          let last = '';
          let still = 0;
          const frame = () => {
            const box = active.getBoundingClientRect();
            const key = `${box.left},${box.top}`;
            still = key === last ? still + 1 : 0;
            last = key;
            if (still < 2) {
              requestAnimationFrame(frame);
              return;
            }
            const previous = state.__e2eTabPrevious;
            let backwards: string | undefined;
            if (previous && previous.isConnected) {
              const a = previous.getBoundingClientRect();
              const b = box;
              const sameRow = b.top < a.bottom - 2 && a.top < b.bottom - 2;
              const after = sameRow ? b.left >= a.left - 2 : b.top >= a.bottom - 2;
              if (!after) {
                const at = (r: DOMRect) =>
                  `(${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)})`;
                backwards = `"${nameOf(active)}" ${at(b)} after "${nameOf(previous)}" ${at(a)}`;
              }
            }
            state.__e2eTabFirst ??= active;
            state.__e2eTabPrevious = active;
            resolve({ name: nameOf(active), backwards, done: false });
          };
          requestAnimationFrame(frame);
        }),
    );
    if (stop === null) {
      if (stops.length > 0) break;
      continue;
    }
    if (stop.done) break;
    stops.push(
      stop.backwards ? { name: stop.name, backwards: stop.backwards } : { name: stop.name },
    );
  }
  return stops;
}

/** Presses `key` until `target` has the focus; fails after `limit` presses. */
export async function keyTo(
  target: Locator,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  limit = 80,
): Promise<void> {
  const page = target.page();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${String(target)} was not reached in ${limit} presses of ${key}`);
}

/** Where the focus is: inside the topmost open sheet or dialog, and the focused element's name. */
export function focusPlace(page: Page): Promise<{ inTop: boolean; name: string }> {
  return page.evaluate(() => {
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"][role]'));
    const top = modals[modals.length - 1];
    const active = document.activeElement;
    const name =
      active?.getAttribute('aria-label') ?? (active as HTMLElement | null)?.innerText ?? '';
    return { inTop: !!top && !!active && top.contains(active), name: name.trim().slice(0, 60) };
  });
}
