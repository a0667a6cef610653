// Screenshots of every screen in one palette, each taken once the screen has stopped changing.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { demo, type Palette, palettes, phone } from '../../e2e/config';
import { highContrastKey, themeModeKey } from '../../src/config/theme_controller';
import { homeReady, screenList, type Screen } from './screens';

export { palettes };

export type Shot = { png: Buffer; note?: string } | { skipped: string };

/** Screens in a row that may not change before a screenshot counts as settled. */
const identicalShots = 3;
const settleTimeoutMs = 20_000;

/**
 * Runs in the page before the app: the palette stored where the settings page keeps it, and a
 * clock that starts at `startsAt` (the greeting reads the hour) but still runs, so timers and
 * animations keep their pace.
 */
function initScript(palette: Palette, startsAt: number): string {
  return `(() => {
  if (window.location.protocol !== 'http:') return;
  localStorage.setItem(${JSON.stringify(themeModeKey)}, ${JSON.stringify(palette.mode)});
  localStorage.setItem(${JSON.stringify(highContrastKey)}, ${JSON.stringify(String(palette.highContrast))});
  const RealDate = Date;
  const offset = ${startsAt} - RealDate.now();
  const now = () => RealDate.now() + offset;
  window.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  });
})();`;
}

const fontsAndAnimationsDone = `(async () => {
  await document.fonts.ready;
  const running = document.getAnimations().filter((animation) => {
    const iterations = animation.effect?.getTiming().iterations;
    return animation.playState === 'running' && iterations !== Infinity;
  });
  await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  return document.fonts.status;
})()`;

/** The screenshot once `identicalShots` in a row came out byte for byte the same. */
async function settledShot(page: Page, shown: Locator): Promise<{ png: Buffer; note?: string }> {
  await shown.waitFor({ state: 'visible' });
  const deadline = Date.now() + settleTimeoutMs;
  let previous: Buffer | undefined;
  let same = 1;
  for (;;) {
    const fonts = (await page.evaluate(fontsAndAnimationsDone)) as string;
    // Infinite CSS animations (spinners) stand still at their start; the caret is hidden.
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    same = previous?.equals(png) ? same + 1 : 1;
    if (same >= identicalShots) {
      return fonts === 'loaded' ? { png } : { png, note: `fonts still ${fonts}` };
    }
    if (Date.now() > deadline) {
      return { png, note: `still changing after ${settleTimeoutMs / 1000} s` };
    }
    previous = png;
  }
}

const terminalColours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Playwright's first line says what timed out, its call log what it was waiting for. */
function whatFailed(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const lines = text.replace(terminalColours, '').split('\n');
  const waitedFor = lines.map((line) => /waiting for (.*)$/.exec(line)?.[1]).find(Boolean);
  return [lines[0] ?? 'failed', waitedFor && `waiting for ${waitedFor}`].filter(Boolean).join(', ');
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demo.email);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await homeReady(page).waitFor();
}

async function shoot(context: BrowserContext, screen: Screen): Promise<Shot> {
  const page = await context.newPage();
  try {
    await page.goto('/');
    if (!screen.signedOut) {
      await homeReady(page).waitFor();
      await page.getByText('Plafonnier', { exact: true }).last().waitFor();
    }
    return await settledShot(page, await screen.open(page));
  } catch (error) {
    return { skipped: whatFailed(error) };
  } finally {
    await page.close();
  }
}

/**
 * Every screen of the list in `palette`, on a phone that has never seen the app: the signed-out
 * screens first, then one sign-in whose stored session every later page restores.
 */
export async function captureAll(
  browser: Browser,
  appUrl: string,
  palette: Palette,
  startsAt: number,
  pageErrors: string[],
): Promise<Map<string, Shot>> {
  const context = await browser.newContext({ ...phone, baseURL: appUrl, reducedMotion: 'reduce' });
  context.setDefaultTimeout(20_000);
  await context.addInitScript({ content: initScript(palette, startsAt) });
  context.on('weberror', (error) => pageErrors.push(`${palette.name}: ${error.error().message}`));
  const shots = new Map<string, Shot>();
  try {
    for (const screen of screenList.filter((s) => s.signedOut)) {
      shots.set(screen.name, await shoot(context, screen));
    }
    const page = await context.newPage();
    let signedIn: string | undefined;
    try {
      await page.goto('/');
      await signIn(page);
    } catch (error) {
      signedIn = `sign-in failed: ${whatFailed(error)}`;
    } finally {
      await page.close();
    }
    for (const screen of screenList.filter((s) => !s.signedOut)) {
      shots.set(screen.name, signedIn ? { skipped: signedIn } : await shoot(context, screen));
    }
  } finally {
    await context.close();
  }
  return shots;
}
