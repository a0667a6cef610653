/*
 * Holds the editing rules for one condition, which it changes directly while its listeners are
 * told to redraw. A single value field serves both flags and numbers, and a single mode field
 * serves sun and time, so switching between them replaces a content that does not fit. The text of
 * the number field is kept apart from the stored number, which lets half-typed input stay visible.
 * Public methods that edit the condition notify after their changes are complete.
 */
import type { ScenarioCondition } from '../../../data/model/scenario';
import { ChangeNotifier } from '../../../tools/change_notifier';
import { clamp } from '../../../tools/numbers';
import { formatTimeOfDay, readDecimal, splitTime } from '../scenario_editing';

/** The fields of a device condition choice this editor reads. */
export interface ChoiceFields {
  label: string;
  property: string;
  op: string;
  /** A fixed value; none when the user types a number. */
  value?: unknown;
  /**
   * Used when the number field holds nothing readable; without it the value starts at 0.
   */
  defaultValue?: number;
}

export type ConditionSource = 'device' | 'time' | 'sun' | 'weather';

export const timeModes = ['before', 'after', 'between'] as const;
/**
 * switchSource checks the stored mode against this list, so a mode missing here would be reset to
 * 'day' when the sun source is pressed.
 */
export const sunModes = [
  'day',
  'night',
  'after_sunset',
  'before_sunset',
  'after_sunrise',
  'before_sunrise',
] as const;

/**
 * Null counts as no fixed value, but false is a fixed one, so a plain truth test would be wrong
 * here.
 */
function hasFixedValue(choice: ChoiceFields): boolean {
  return choice.value !== undefined && choice.value !== null;
}

/**
 * Flags give an empty text, so the number field does not show "true" after a change of kind.
 */
function numberText(value: unknown): string {
  return typeof value === 'number' ? String(value) : '';
}

/** The offset line of the sun body. */
export function sunOffsetText(offset: number): string {
  if (offset === 0) return "Pile à l'heure du soleil";
  return offset < 0
    ? `Décalage : ${Math.abs(offset)} min plus tôt`
    : `Décalage : ${offset} min plus tard`;
}

export type ConditionRefusal = 'noDevice';

/** A device condition needs its device; the other kinds stand alone. */
export function conditionRefusal(condition: ScenarioCondition): ConditionRefusal | null {
  return condition.type === 'device' && condition.deviceId === '' ? 'noDevice' : null;
}

/** Edits one condition in place; the sheet around it decides when the result is kept. */
export class ConditionEditorModel extends ChangeNotifier {
  /**
   * What the user typed, which can differ from condition.value: after "abc" the value is still the
   * last number read.
   */
  valueText: string;

  constructor(readonly condition: ScenarioCondition) {
    super();
    this.valueText = numberText(condition.value);
  }

  /** The shown choice: same property and op, and the same value when the choice fixes one. */
  selectedChoice<C extends ChoiceFields>(choices: readonly C[]): C | undefined {
    const c = this.condition;
    return choices.find(
      (choice) =>
        choice.property === c.property &&
        choice.op === c.op &&
        (!hasFixedValue(choice) || choice.value === c.value),
    );
  }

  switchSource(type: ConditionSource): void {
    const c = this.condition;
    c.type = type;
    // The mode is shared by sun and time. One that is valid for the new kind stays, so pressing
    // the current source again loses nothing.
    if (type === 'time' && !(timeModes as readonly string[]).includes(c.mode)) c.mode = 'after';
    if (type === 'sun' && !(sunModes as readonly string[]).includes(c.mode)) c.mode = 'day';
    // Only the rain metrics need a flag; a number is right for temperature and wind and stays.
    if (
      type === 'weather' &&
      (c.metric === 'rain' || c.metric === 'rain_forecast') &&
      typeof c.value !== 'boolean'
    ) {
      c.value = true;
    }
    this.notifyListeners();
  }

  pickDevice(deviceId: string, choices: readonly ChoiceFields[]): void {
    this.condition.deviceId = deviceId;
    // The first choice is applied at once so that property, op and value suit the new device. With
    // an empty list the old ones remain.
    const first = choices[0];
    if (first) this.applyChoice(first);
    this.notifyListeners();
  }

  pickChoice(choice: ChoiceFields): void {
    this.applyChoice(choice);
    this.notifyListeners();
  }

  /**
   * Leaves notifying to its callers, so each pick redraws once, after the device id is also set.
   */
  private applyChoice(choice: ChoiceFields): void {
    const c = this.condition;
    c.property = choice.property;
    c.op = choice.op;
    if (hasFixedValue(choice)) {
      c.value = choice.value;
      return;
    }
    // Typed text comes first, then the default, then 0. With "18" in the field and a default of
    // 20, the value is 18; the text is then rewritten from the number.
    const value = readDecimal(this.valueText) ?? choice.defaultValue ?? 0;
    c.value = value;
    this.valueText = String(value);
  }

  pickWeather(metric: string, op = '>', value?: boolean): void {
    const c = this.condition;
    c.metric = metric;
    c.op = op;
    if (metric === 'rain' || metric === 'rain_forecast') {
      // The nullish test keeps an explicit false, which means no rain.
      c.value = value ?? true;
    } else if (typeof c.value !== 'number') {
      // Reached only when no number is stored, for example after a rain flag. A number set for
      // temperature is carried over to wind unchanged.
      c.value = metric === 'temperature' ? 25 : 50;
      this.valueText = String(c.value);
    }
    this.notifyListeners();
  }

  /** Text that is not a number leaves the value as it was. */
  setValueText(text: string): void {
    this.valueText = text;
    const value = readDecimal(text);
    if (value !== undefined) this.condition.value = value;
    this.notifyListeners();
  }

  setMode(mode: string): void {
    this.condition.mode = mode;
    this.notifyListeners();
  }

  setOffset(minutes: number): void {
    // Limits first, then rounds: 200 gives 120 and 44.6 gives 45, so the stored offset is a whole
    // minute within two hours either way.
    this.condition.offsetMin = Math.round(clamp(minutes, -120, 120));
    this.notifyListeners();
  }

  setHours(hours: number): void {
    this.condition.hours = Math.round(clamp(hours, 1, 12));
    this.notifyListeners();
  }

  async pickTime(
    which: 'time' | 'timeEnd',
    picker: (initial: string) => Promise<string | undefined>,
  ): Promise<void> {
    // The stored time is split and formatted again, so "7:5" opens the picker at "07:05".
    const { hour, minute } = splitTime(this.condition[which]);
    const picked = await picker(formatTimeOfDay(hour, minute));
    // Undefined means that the user cancelled: the time stays and no listener is called.
    if (picked === undefined) return;
    const chosen = splitTime(picked);
    this.condition[which] = formatTimeOfDay(chosen.hour, chosen.minute);
    this.notifyListeners();
  }
}
