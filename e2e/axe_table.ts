// What the axe tables share: the screens' openers, one row of findings per screen and the verdict.
import { expect } from '@jest/globals';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  axeFindings,
  blocking,
  glyphNames,
  misnamedControls,
  smallTargets,
  unmeasuredTexts,
  type Finding,
} from './a11y_support';
import { shows } from './flows';
import { restingBox } from './support';

export const button = (page: Page | Locator, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
export const heading = (page: Page | Locator, name: string) =>
  page.getByRole('heading', { name, exact: true });

export interface Screen {
  name: string;
  /** From the signed-in home, opens the screen; what to wait on once it has settled. */
  open: (page: Page) => Promise<Locator>;
}

export async function tab(page: Page, name: string, title: string): Promise<Locator> {
  await page.getByRole('tab', { name }).click();
  return heading(page, title);
}

export async function editorOf(page: Page): Promise<void> {
  await tab(page, 'Scénarios', 'Scénarios');
  await button(page, 'Modifier Arrosage du jardin').click();
  await shows(button(page, 'Enregistrer'));
}

/** In the editor, the sheet an "add" chip opens, once its title shows. */
export async function editorSheet(page: Page, chip: string, name: string, title: string) {
  await editorOf(page);
  await button(page, chip).click();
  const sheet = page.getByRole('dialog', { name });
  await shows(sheet.getByRole('heading', { name: title }).first());
  return sheet;
}

export async function settingsRow(page: Page, row: RegExp): Promise<void> {
  await tab(page, 'Réglages', 'Réglages');
  await button(page, row).click();
}

/** What the axe table notes on one screen. */
export interface Row {
  screen: string;
  findings: Finding[];
  small: string[];
  misnamed: string[];
  unmeasured: string[];
}

/** Waits for the screen to settle, then notes what axe, the targets and the names find on it. */
export async function check(page: Page, screen: string, settled: Locator, rows: Row[]) {
  await shows(settled);
  await restingBox(settled);
  rows.push({
    screen,
    findings: await axeFindings(page),
    small: await smallTargets(page),
    misnamed: [...(await misnamedControls(page)), ...(await glyphNames(page))],
    unmeasured: await unmeasuredTexts(page),
  });
}

/** Prints what axe finds but does not block, then expects nothing blocking on any screen. */
export function expectClean(palette: string, rows: Row[]): void {
  const moderate = rows.flatMap((row) =>
    row.findings
      .filter((finding) => !blocking(finding))
      .map((f) => `  ${row.screen}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 3).join(', ')}`),
  );
  if (moderate.length > 0) {
    process.stdout.write(`axe, ${palette}, not blocking:\n${moderate.join('\n')}\n`);
  }
  const failing = rows.flatMap((row) =>
    row.findings
      .filter(blocking)
      .map((f) => `${row.screen}: ${f.rule} (${f.impact}) ${f.targets.slice(0, 4).join(', ')}`),
  );
  const on = (pick: (row: Row) => string[]) =>
    rows.flatMap((row) => pick(row).map((item) => `${row.screen}: ${item}`));
  expect({
    failing,
    small: on((row) => row.small),
    misnamed: on((row) => row.misnamed),
    unmeasured: on((row) => row.unmeasured),
  }).toEqual({ failing: [], small: [], misnamed: [], unmeasured: [] });
}

/**
 * Each screen opened from a fresh load of the signed-in home, in a page of its own so that nothing
 * the one before left open is still there; the page last used.
 */
export async function checkEach(
  context: BrowserContext,
  from: Page,
  list: readonly Screen[],
  rows: Row[],
): Promise<Page> {
  let page = from;
  for (const screen of list) {
    try {
      const previous = page;
      page = await context.newPage();
      await page.goto('/');
      await previous.close();
      await shows(page.getByRole('tab', { name: 'Salon' }));
      await check(page, screen.name, await screen.open(page), rows);
    } catch (error) {
      throw new Error(`${screen.name}: ${(error as Error).message}`);
    }
  }
  return page;
}
