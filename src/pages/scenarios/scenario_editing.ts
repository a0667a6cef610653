import { ScenarioCondition, ScenarioStep, ScenarioVariable } from '../../data/model/scenario';

const accented = 'àâäéèêëîïôöùûüç';
const plain = 'aaaeeeeiioouuuc';

export type ToastKind = 'success' | 'info' | 'warning' | 'error';
export type Toaster = (message: string, kind: ToastKind) => void;

/** The kinds of step the add chips create. */
export type NewStepKind = 'command' | 'wait' | 'verify' | 'if' | 'run_scenario';

/** A fresh step of a kind, as the add chips of the editor, the wizard and the branches build it. */
export function newStep(kind: NewStepKind): ScenarioStep {
  switch (kind) {
    case 'command':
      return new ScenarioStep({ type: 'command', command: 'OnOff', params: { on: true } });
    case 'wait':
      return new ScenarioStep({ type: 'wait', seconds: 60 });
    case 'verify':
      return new ScenarioStep({ type: 'verify', property: 'on', equals: true });
    case 'if':
      return new ScenarioStep({ type: 'if' });
    case 'run_scenario':
      return new ScenarioStep({ type: 'run_scenario' });
  }
}

/** A condition with every default: a device condition on no device. */
export function newCondition(): ScenarioCondition {
  return new ScenarioCondition();
}

/**
 * A variable key made from its name: lower case, French accents folded, every run of other
 * characters made one "_", then "_2", "_3"… until no variable holds it.
 */
export function slug(name: string, variables: readonly ScenarioVariable[]): string {
  let folded = '';
  for (const ch of name.toLowerCase()) {
    const at = accented.indexOf(ch);
    folded += at >= 0 ? plain[at] : ch;
  }
  const base = folded.replace(/[^a-z0-9]+/g, '_');
  const taken = new Set(variables.map((variable) => variable.key));
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}_${n}`)) n += 1;
  return `${base}_${n}`;
}

/** A variable's default as the editor lists it: 30 s, 5 min, 1.5 min. */
export function formatSeconds(seconds: number): string {
  if (seconds < 60) return `${Math.round(seconds)} s`;
  const minutes = seconds / 60;
  return Number.isInteger(minutes) ? `${minutes} min` : `${minutes.toFixed(1)} min`;
}

/**
 * Moves an item as a drag reports it: `to` is the gap it was dropped into, counted before the
 * item left its place.
 */
export function moveItem<T>(list: T[], from: number, to: number): void {
  if (from < 0 || from >= list.length) return;
  const target = to > from ? to - 1 : to;
  const [item] = list.splice(from, 1);
  list.splice(Math.min(Math.max(target, 0), list.length), 0, item as T);
}

/** A number typed by a French user: "21" is 21, "21,5" and "21.5" are 21.5; other text is none. */
export function readDecimal(text: string): number | undefined {
  const cleaned = text.trim().replace(/,/g, '.');
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : undefined;
}

/** A whole number of seconds typed in a field; none for anything else. */
export function readInteger(text: string): number | undefined {
  const cleaned = text.trim();
  if (!/^\d+$/.test(cleaned)) return undefined;
  const value = Number(cleaned);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "HH:MM" split for a time picker; unreadable parts give 20 h and 0 min. */
export function splitTime(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[parts.length - 1] ?? '', 10);
  return { hour: Number.isNaN(hour) ? 20 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

export function formatTimeOfDay(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
