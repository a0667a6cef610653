import type { Device } from '../../data/model/device';
import { allDevicesOf, type Room } from '../../data/model/room';
import { type Scenario } from '../../data/model/scenario';
import { Planning, PlanningAction } from '../../data/model/planning';
import { ChangeNotifier } from '../../tools/change_notifier';
import {
  calendarToday,
  datePickerRange,
  datePickerStart,
  type DateRange,
  timePickerStart,
} from './planning_dates';
import { actionSummary } from './planning_summaries';

export const planningSaveError = "Impossible d'enregistrer (box hors ligne ?)";
export const planningDeleteError = 'Suppression impossible (box hors ligne ?)';

export type PlanningKind = 'weekly' | 'interval' | 'oneShot';

export interface PlanningSheetInputs {
  planning?: Planning;
  scenarios: Scenario[];
  rooms: Room[];
  intervalSupported: boolean;
  onSavePlanning: (planning: Planning) => Promise<void>;
  onDeletePlanning: (id: string) => Promise<void>;
}

export interface PlanningSheetPorts {
  pickDate(initial: string, range: DateRange): Promise<string | undefined>;
  pickTime(initial: string): Promise<string | undefined>;
  pickIcon(current: string): Promise<string | undefined>;
  /** Opens the action sheet on an action; true once the user pressed "Valider". */
  editAction(action: PlanningAction): Promise<boolean | undefined>;
  /** Closes the editor after a save or delete the box confirmed. */
  close(): void;
  now(): Date;
}

const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri'];

/** The planning editor's state: a copy of the planning, edited until the box accepts it. */
export class PlanningSheetModel extends ChangeNotifier {
  readonly isNew: boolean;
  readonly draft: Planning;
  readonly allDevices: Device[];
  name: string;
  saving = false;
  errorMessage: string | undefined;
  private busy = false;

  constructor(
    private readonly inputs: PlanningSheetInputs,
    private readonly ports: PlanningSheetPorts,
  ) {
    super();
    this.isNew = inputs.planning === undefined;
    this.draft = inputs.planning
      ? inputs.planning.clone()
      : new Planning({ days: [...weekdays], time: '07:00' });
    this.name = this.draft.name;
    this.allDevices = allDevicesOf(inputs.rooms);
  }

  get title(): string {
    return this.isNew ? 'Nouveau planning' : 'Planning';
  }

  get kind(): PlanningKind {
    if (this.draft.isOneShot) return 'oneShot';
    return this.draft.isInterval ? 'interval' : 'weekly';
  }

  /** An interval planning keeps its chip on a box that no longer announces the capability. */
  get offersInterval(): boolean {
    return this.inputs.intervalSupported || this.draft.isInterval;
  }

  get canDelete(): boolean {
    return this.draft.id !== '';
  }

  get canDecreaseInterval(): boolean {
    return (this.draft.intervalDays ?? 2) >= 3;
  }

  get scenarios(): Scenario[] {
    return this.inputs.scenarios;
  }

  get rooms(): Room[] {
    return this.inputs.rooms;
  }

  summaryOf(action: PlanningAction): string {
    return actionSummary(action, this.inputs.scenarios, this.allDevices, true);
  }

  setName = (text: string): void => {
    this.name = text;
    this.notifyListeners();
  };

  setEnabled = (value: boolean): void => {
    this.draft.enabled = value;
    this.notifyListeners();
  };

  chooseWeekly = (): void => {
    this.draft.date = undefined;
    this.draft.intervalDays = undefined;
    this.draft.startDate = undefined;
    this.notifyListeners();
  };

  chooseInterval = (): void => {
    this.draft.date = undefined;
    this.draft.intervalDays ??= 2;
    this.draft.startDate ??= calendarToday(this.ports.now());
    this.notifyListeners();
  };

  chooseOneShot = async (): Promise<void> => {
    if (this.draft.isOneShot) return;
    this.draft.intervalDays = undefined;
    this.draft.startDate = undefined;
    this.notifyListeners();
    await this.pickDate();
  };

  toggleDay = (code: string): void => {
    const days = this.draft.days;
    this.draft.days = days.includes(code) ? days.filter((day) => day !== code) : [...days, code];
    this.notifyListeners();
  };

  intervalMinus = (): void => {
    if (!this.canDecreaseInterval) return;
    this.draft.intervalDays = (this.draft.intervalDays as number) - 1;
    this.notifyListeners();
  };

  intervalPlus = (): void => {
    this.draft.intervalDays = (this.draft.intervalDays ?? 2) + 1;
    this.notifyListeners();
  };

  pickDate = async (): Promise<void> => {
    const now = this.ports.now();
    const picked = await this.ports.pickDate(
      datePickerStart(this.draft.date, now),
      datePickerRange(now),
    );
    if (picked === undefined || this.disposed) return;
    this.draft.date = picked;
    this.notifyListeners();
  };

  pickStartDate = async (): Promise<void> => {
    const now = this.ports.now();
    const picked = await this.ports.pickDate(
      datePickerStart(this.draft.startDate, now),
      datePickerRange(now),
    );
    if (picked === undefined || this.disposed) return;
    this.draft.startDate = picked;
    this.notifyListeners();
  };

  pickTime = async (): Promise<void> => {
    const picked = await this.ports.pickTime(timePickerStart(this.draft.time));
    if (picked === undefined || this.disposed) return;
    this.draft.time = picked;
    this.notifyListeners();
  };

  pickIcon = async (): Promise<void> => {
    const picked = await this.ports.pickIcon(this.draft.icon);
    if (picked === undefined || this.disposed) return;
    this.draft.icon = picked;
    this.notifyListeners();
  };

  /** A new action joins the list only once validated; an existing one is edited in place. */
  editAction = async (index?: number): Promise<void> => {
    const existing = index === undefined ? undefined : this.draft.actions[index];
    const first = this.inputs.scenarios[0];
    const action =
      existing ??
      (first
        ? new PlanningAction({ type: 'run_scenario', scenarioId: first.id })
        : new PlanningAction({ type: 'device_command', scenarioId: '' }));
    const validated = await this.ports.editAction(action);
    if (this.disposed) return;
    if (validated === true && existing === undefined) this.draft.actions.push(action);
    // An existing action keeps what its sheet changed even when dismissed: show it as it is.
    this.notifyListeners();
  };

  removeAction = (index: number): void => {
    this.draft.actions.splice(index, 1);
    this.notifyListeners();
  };

  private validationError(): string | undefined {
    const draft = this.draft;
    if (draft.actions.length === 0) return 'Ajoutez au moins une action';
    if (!draft.isOneShot && !draft.isInterval && draft.days.length === 0) {
      return 'Choisissez au moins un jour ou une date';
    }
    if (draft.isInterval && (draft.startDate === undefined || draft.startDate === '')) {
      return 'Choisissez une date de départ';
    }
    return undefined;
  }

  save = async (): Promise<void> => {
    if (this.busy) return;
    const invalid = this.validationError();
    if (invalid !== undefined) {
      this.errorMessage = invalid;
      this.notifyListeners();
      return;
    }
    this.draft.name = this.name.trim();
    await this.send(() => this.inputs.onSavePlanning(this.draft), planningSaveError);
  };

  delete = async (): Promise<void> => {
    if (this.busy || !this.canDelete) return;
    await this.send(() => this.inputs.onDeletePlanning(this.draft.id), planningDeleteError);
  };

  // One request at a time: a second tap while the box answers would send the planning twice.
  private async send(request: () => Promise<void>, failure: string): Promise<void> {
    this.busy = true;
    this.saving = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      await request();
    } catch {
      this.busy = false;
      this.saving = false;
      this.errorMessage = failure;
      this.notifyListeners();
      return;
    }
    this.busy = false;
    if (!this.disposed) this.ports.close();
  }
}
