// The plannings of the box: which scenario runs on which days, at what time.
import { copyJson } from '../../tools/bounded_text';
import {
  field,
  guarded,
  notFalse,
  objectList,
  optionalNumber,
  optionalString,
  requireObject,
  stringList,
  stringOr,
  textFormOr,
  truncate,
  type JsonObject,
} from './json_read';
import { asMap } from './scenario';

/**
 * Frozen at run time as well as read-only in the types, since importers share this one list.
 * `daysSummary` takes "every day" to mean that each code listed here is present.
 */
export const dayCodes: readonly string[] = Object.freeze([
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
  'sat',
  'sun',
]);

export const dayLabels: Readonly<Record<string, string>> = Object.freeze({
  mon: 'Lun',
  tue: 'Mar',
  wed: 'Mer',
  thu: 'Jeu',
  fri: 'Ven',
  sat: 'Sam',
  sun: 'Dim',
});

/** The French abbreviation of a day code; any other text is shown as it is. */
export function dayLabel(code: string): string {
  // The own-key test keeps inherited names out: a plain lookup of 'constructor' would find a
  // function on the object's prototype, not a label. With the test, 'constructor' comes back as
  // itself.
  return Object.hasOwn(dayLabels, code) ? (dayLabels[code] as string) : code;
}

export interface PlanningActionFields {
  type: string;
  scenarioId: string;
  deviceId?: string;
  command?: string;
  params?: JsonObject;
  variables?: JsonObject;
}

/** What a planning does: "run_scenario" (scenarioId, variables) or "device_command". */
export class PlanningAction {
  type: string;
  scenarioId: string;
  variables: JsonObject;
  deviceId: string;
  command: string;
  params: JsonObject;

  constructor(fields: PlanningActionFields) {
    this.type = fields.type;
    this.scenarioId = fields.scenarioId;
    this.variables = fields.variables ?? {};
    this.deviceId = fields.deviceId ?? '';
    this.command = fields.command ?? '';
    this.params = fields.params ?? {};
  }

  /**
   * Reads the fields of both kinds whatever the type says; it is `toJson` that later keeps just
   * those of the type. A record without a type counts as a scenario launch.
   */
  static fromJson(json: unknown): PlanningAction {
    return guarded('planning action', () => {
      const object = requireObject(json, 'planning action');
      return new PlanningAction({
        type: stringOr(object, 'type', 'run_scenario'),
        scenarioId: textFormOr(object, 'scenarioId', ''),
        variables: asMap(field(object, 'variables')),
        deviceId: textFormOr(object, 'deviceId', ''),
        command: stringOr(object, 'command', ''),
        params: asMap(field(object, 'params')),
      });
    });
  }

  /**
   * Keys of the other kind are dropped, and a type known to neither case keeps its type alone: {
   * type: 'notify', scenarioId: 5 } is written as { type: 'notify' }. `variables` and `params` are
   * handed out by reference, so a caller wanting an independent copy must copy the result, as
   * `Planning.clone` does.
   */
  toJson(): JsonObject {
    switch (this.type) {
      case 'run_scenario':
        return { type: this.type, scenarioId: this.scenarioId, variables: this.variables };
      case 'device_command':
        return {
          type: this.type,
          deviceId: this.deviceId,
          command: this.command,
          params: this.params,
        };
      default:
        return { type: this.type };
    }
  }
}

export interface PlanningFields {
  days: string[];
  time: string;
  id?: string;
  name?: string;
  icon?: string;
  enabled?: boolean;
  date?: string;
  intervalDays?: number;
  startDate?: string;
  actions?: PlanningAction[];
}

/** A schedule held by the box: weekly on `days`, every `intervalDays` days, or once on `date`. */
export class Planning {
  id: string;
  name: string;
  icon: string;
  enabled: boolean;
  days: string[];
  /** YYYY-MM-DD */
  date: string | undefined;
  /**
   * Can hold 0 or a negative number; it counts as an interval from 1 up, see `isInterval`.
   */
  intervalDays: number | undefined;
  /** YYYY-MM-DD */
  startDate: string | undefined;
  /** HH:MM */
  time: string;
  actions: PlanningAction[];

  constructor(fields: PlanningFields) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.icon = fields.icon ?? 'calendar-clock';
    this.enabled = fields.enabled ?? true;
    // The caller's list is kept, not copied, so later changes to it show here.
    this.days = fields.days;
    this.date = fields.date;
    this.intervalDays = fields.intervalDays;
    this.startDate = fields.startDate;
    this.time = fields.time;
    this.actions = fields.actions ?? [];
  }

  /**
   * An empty date counts as no date, so { date: '', intervalDays: 3 } is an interval planning.
   */
  get isOneShot(): boolean {
    return this.date !== undefined && this.date !== '';
  }

  /**
   * A date takes precedence over an interval, and an interval below 1 falls back to the weekly
   * days.
   */
  get isInterval(): boolean {
    return !this.isOneShot && this.intervalDays !== undefined && this.intervalDays >= 1;
  }

  /** When the planning runs, as shown on screen. */
  get daysSummary(): string {
    if (this.isOneShot) {
      const date = this.date as string;
      const parts = date.split('-');
      // '2025-12-24' splits into three parts and gives '24/12/2025'. Parts are not padded or
      // checked, and text with any other number of parts is shown unchanged.
      return parts.length === 3 ? parts.reverse().join('/') : date;
    }
    if (this.isInterval) return `Tous les ${plainDecimal(this.intervalDays as number)} jours`;
    // The set makes order and repeats irrelevant to the full-week test. Short of a full week,
    // labels follow the list itself: ['fri', 'mon'] gives 'Ven Lun', and an empty list gives ''.
    const distinct = new Set(this.days);
    if (dayCodes.every((code) => distinct.has(code))) return 'Tous les jours';
    return this.days.map(dayLabel).join(' ');
  }

  static fromJson(json: unknown): Planning {
    return guarded('planning', () => {
      const object = requireObject(json, 'planning');
      const intervalDays = optionalNumber(object, 'intervalDays');
      return new Planning({
        id: textFormOr(object, 'id', ''),
        name: stringOr(object, 'name', ''),
        icon: stringOr(object, 'icon', 'calendar-clock'),
        enabled: notFalse(object, 'enabled'),
        days: stringList(object, 'days'),
        date: optionalString(object, 'date'),
        intervalDays: intervalDays === undefined ? undefined : truncate(intervalDays),
        startDate: optionalString(object, 'startDate'),
        time: stringOr(object, 'time', '07:00'),
        actions: objectList(object, 'actions', (item) => PlanningAction.fromJson(item)),
      });
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== '') json.id = this.id;
    json.name = this.name;
    json.icon = this.icon;
    json.enabled = this.enabled;
    // Writes one kind of schedule, tested in the order date, interval, days. Whatever the planning
    // holds for the other kinds is left out, and so is lost in a clone too.
    if (this.isOneShot) {
      json.date = this.date;
    } else if (this.isInterval) {
      json.intervalDays = this.intervalDays;
      // Null keeps the key in the JSON text, where undefined would make it disappear.
      json.startDate = this.startDate ?? null;
    } else {
      json.days = [...this.days];
    }
    json.time = this.time;
    json.actions = this.actions.map((action) => action.toJson());
    return json;
  }

  /** An independent deep copy holding only what the writer writes (the editor works on one). */
  clone(): Planning {
    return Planning.fromJson(copyJson(this.toJson()));
  }
}

/**
 * Writes large numbers digit by digit: String(1e21) would give '1e+21'. The argument must be a
 * whole number, because BigInt throws a RangeError on a fraction or an infinity;
 * `Planning.fromJson` truncates for that reason among others.
 */
function plainDecimal(whole: number): string {
  return Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
}
