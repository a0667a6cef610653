// The launch variables sheet apart from its drawing: slider bounds, the lines it shows and what it
// hands back.
import type { Scenario, ScenarioVariable } from '../data/model/scenario';
import { ChangeNotifier } from '../tools/change_notifier';
import { clamp, roundHalfAway } from '../tools/numbers';

/** The sliders always reach at least four hours. */
export const minimumUpperBound = 14400;

/** "2 min" from 90 s, "29 s" below half a minute. */
export function formatDuration(seconds: number): string {
  const minutes = roundHalfAway(seconds / 60);
  return minutes > 0 ? `${minutes} min` : `${roundHalfAway(seconds)} s`;
}

export interface VariableSlider {
  min: number;
  max: number;
  /** One stop per minute, within 10..480. */
  divisions: number;
  /** The width of one division, for sliders that take a step. */
  step: number;
}

export function variableSlider(variable: Pick<ScenarioVariable, 'min' | 'max'>): VariableSlider {
  const min = variable.min;
  // A variable declaring min above every raised max would give a slider with no range.
  const max = Math.max(variable.max, minimumUpperBound, min);
  const divisions = clamp(roundHalfAway((max - min) / 60), 10, 480);
  return { min, max, divisions, step: (max - min) / divisions };
}

export interface VariableRow {
  key: string;
  name: string;
  /** Name, " : " and the duration. */
  line: string;
  /** The duration alone, as a screen reader reads the slider's value. */
  valueText: string;
  slider: VariableSlider;
  /** The working value held within the slider's bounds. */
  position: number;
}

/** The slider row of a variable holding `value`. */
export function variableRow(
  variable: Pick<ScenarioVariable, 'key' | 'name' | 'min' | 'max'>,
  value: number,
): VariableRow {
  const slider = variableSlider(variable);
  return {
    key: variable.key,
    name: variable.name,
    line: `${variable.name} : ${formatDuration(value)}`,
    valueText: formatDuration(value),
    slider,
    position: clamp(value, slider.min, slider.max),
  };
}

/** The sheet's working values; each launch starts again from the defaults. */
export class ScenarioVariablesModel extends ChangeNotifier {
  private readonly values = new Map<string, number>();

  constructor(readonly scenario: Scenario) {
    super();
    for (const variable of scenario.variables) this.values.set(variable.key, variable.default);
  }

  get title(): string {
    return `Lancer « ${this.scenario.name} »`;
  }

  get rows(): VariableRow[] {
    return this.scenario.variables.map((variable) =>
      variableRow(variable, this.values.get(variable.key) ?? variable.default),
    );
  }

  setValue(key: string, value: number): void {
    if (!this.values.has(key)) return;
    this.values.set(key, value);
    this.notifyListeners();
  }

  /**
   * What the sheet resolves with: whole seconds by key after "Lancer", undefined when dismissed.
   * An untouched slider sends its default as it is, even one outside the slider's bounds.
   */
  finish(launched: boolean): Record<string, number> | undefined {
    if (!launched) return undefined;
    // No prototype: a variable named "__proto__" is a key like any other.
    const result = Object.create(null) as Record<string, number>;
    for (const [key, value] of this.values) result[key] = roundHalfAway(value);
    return result;
  }
}
