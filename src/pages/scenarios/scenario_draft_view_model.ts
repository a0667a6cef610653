import type { Device } from '../../data/model/device';
import { allDevicesOf, type Room } from '../../data/model/room';
import type { Scenario } from '../../data/model/scenario';
import { ChangeNotifier } from '../../tools/change_notifier';
import { newCondition, newStep, type NewStepKind } from './scenario_editing';
import type { ScenarioSheets, StepSheetContext } from './sheets/scenario_sheets_port';

/** What the editor and the wizard share: a draft scenario, its steps and its conditions. */
export abstract class ScenarioDraftViewModel extends ChangeNotifier {
  nameText: string;

  protected constructor(
    readonly draft: Scenario,
    protected rooms: Room[],
    protected scenarios: Scenario[],
    protected readonly sheets: ScenarioSheets,
  ) {
    super();
    this.nameText = draft.name;
  }

  /** The scenarios a step of this draft may launch. */
  protected abstract launchableScenarios(): Scenario[];

  /** A new configuration refreshes the rooms and the scenarios offered, never the draft. */
  follow(rooms: Room[], scenarios: Scenario[]): void {
    if (rooms === this.rooms && scenarios === this.scenarios) return;
    this.rooms = rooms;
    this.scenarios = scenarios;
    this.notifyListeners();
  }

  get roomList(): Room[] {
    return this.rooms;
  }

  get allDevices(): Device[] {
    return allDevicesOf(this.rooms);
  }

  protected stepContext(): StepSheetContext {
    return {
      devices: this.allDevices,
      rooms: this.rooms,
      scenarios: this.launchableScenarios(),
      variables: this.draft.variables,
    };
  }

  setName(text: string): void {
    this.nameText = text;
    this.notifyListeners();
  }

  async pickIcon(): Promise<void> {
    const icon = await this.sheets.pickIcon(this.draft.icon);
    if (icon === undefined || this.disposed) return;
    this.draft.icon = icon;
    this.notifyListeners();
  }

  // ---- Steps ----

  async addStep(kind: NewStepKind): Promise<void> {
    const step = newStep(kind);
    const validated = await this.sheets.editStep(step, this.stepContext());
    if (this.disposed) return;
    if (validated) this.draft.steps.push(step);
    // A wait sheet may have added a variable even when dismissed.
    this.notifyListeners();
  }

  async editStep(index: number): Promise<void> {
    const original = this.draft.steps[index];
    if (!original) return;
    const copy = original.clone();
    const validated = await this.sheets.editStep(copy, this.stepContext());
    if (this.disposed) return;
    const at = this.draft.steps.indexOf(original);
    if (validated && at >= 0) this.draft.steps[at] = copy;
    this.notifyListeners();
  }

  removeStep(index: number): void {
    this.draft.steps.splice(index, 1);
    this.notifyListeners();
  }

  // ---- Conditions ----

  async addCondition(): Promise<void> {
    const condition = newCondition();
    const validated = await this.sheets.editCondition(condition, this.allDevices, this.rooms);
    if (this.disposed) return;
    if (validated) this.draft.conditions.push(condition);
    this.notifyListeners();
  }

  /** Edits the draft's condition itself: changes stay even when the sheet is dismissed. */
  async editCondition(index: number): Promise<void> {
    const condition = this.draft.conditions[index];
    if (!condition) return;
    await this.sheets.editCondition(condition, this.allDevices, this.rooms);
    if (!this.disposed) this.notifyListeners();
  }

  removeCondition(index: number): void {
    this.draft.conditions.splice(index, 1);
    this.notifyListeners();
  }
}
