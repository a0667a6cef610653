import type { PaletteColorName } from '../../../config/styles/colors/app_colors';
import { field, isJsonObject, type JsonObject } from '../../../data/model/json_read';

/** Run states that end a run: the card shows their badge, then its step count again. */
export const finalStatuses: ReadonlySet<string> = new Set([
  'done',
  'failed',
  'blocked',
  'cancelled',
]);

/** Set by the app itself when it lost track of a run because the live channel dropped. */
export const interruptedStatus = 'interrupted';

/** How long a final status stays on its card. */
export const statusClearMs = 5000;

/**
 * How long a run that was under way when the channel dropped keeps its progress without news.
 * The box may still be running it; a status that arrives later still lands on the card.
 */
export const lostRunGiveUpMs = 30000;

/**
 * Once the channel is back, a run the box still follows reports its next step or its end: this
 * long without news, its progress is given up sooner than a channel still down would allow.
 */
export const backRunGiveUpMs = 5000;

export const unreachableText = 'Box injoignable';

// A status line is one line on a card; a box message longer than this is cut.
const maxMessageLength = 160;

export interface StatusBadge {
  text: string;
  color: PaletteColorName;
}

function statusOf(status: JsonObject | undefined): unknown {
  return status === undefined ? undefined : field(status, 'status');
}

function integerOf(status: JsonObject, key: string): number | undefined {
  const value = field(status, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function isRunning(status: JsonObject | undefined): boolean {
  const value = statusOf(status);
  return value === 'running' || value === 'step';
}

export function isFinal(status: JsonObject | undefined): boolean {
  const value = statusOf(status);
  return typeof value === 'string' && (finalStatuses.has(value) || value === interruptedStatus);
}

/** The badge of a finished run, or undefined while running or with no status. */
export function resultBadge(status: JsonObject | undefined): StatusBadge | undefined {
  switch (statusOf(status)) {
    case 'done':
      return { text: 'Terminé ✓', color: 'success100' };
    case 'failed': {
      const message = status === undefined ? undefined : field(status, 'message');
      const text =
        typeof message === 'string' && message.trim() !== ''
          ? message.trim().slice(0, maxMessageLength)
          : 'Échec';
      return { text, color: 'error100' };
    }
    case 'blocked':
      return { text: 'Condition non remplie', color: 'warning100' };
    case 'cancelled':
      return { text: 'Annulé', color: 'grayWeb' };
    case interruptedStatus:
      return { text: 'Suivi interrompu', color: 'grayWeb' };
    default:
      return undefined;
  }
}

/** The line under a scenario's name: its progress, its outcome, or its number of steps. */
export function scenarioStatusLine(stepCount: number, status: JsonObject | undefined): StatusBadge {
  if (status !== undefined && isRunning(status)) {
    const total = integerOf(status, 'totalSteps');
    if (total === undefined) return { text: 'En cours…', color: 'primary' };
    const index = integerOf(status, 'stepIndex') ?? 0;
    return { text: `En cours… étape ${index + 1}/${total}`, color: 'primary' };
  }
  // French takes the singular for 0 and 1.
  const steps = `${stepCount} ${stepCount < 2 ? 'étape' : 'étapes'}`;
  return resultBadge(status) ?? { text: steps, color: 'grayWeb' };
}

/** The scenario id of a status frame, or undefined when the frame names none. */
export function statusScenarioId(frame: unknown): string | undefined {
  if (!isJsonObject(frame)) return undefined;
  const id = field(frame, 'scenarioId');
  return typeof id === 'string' ? id : undefined;
}
