import { lastingRefusal } from '../../../data/hub/hub_exception';
import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import { Scenario, type ScenarioCondition, type ScenarioStep } from '../../../data/model/scenario';
import { dayLabel, Planning, PlanningAction } from '../../../data/model/planning';
import { log } from '../../../platform/log';
import { ScenarioDraftViewModel } from '../scenario_draft_view_model';
import type { ScenarioSheets } from '../sheets/scenario_sheets_port';

export interface ScenarioWizardInputs {
  rooms: Room[];
  scenarios: Scenario[];
  /** Sends the scenario; gives the id the box assigned, or null. */
  onCreateScenario: (scenario: Scenario) => Promise<string | null>;
  /** Fails unless the box confirmed the planning. */
  onSavePlanning: (planning: Planning) => Promise<string | void>;
  onClose: () => void;
}

export type ConditionSummarizer = (condition: ScenarioCondition, devices: Device[]) => string;

export const wizardPageCount = 5;
export const createFailedText = 'Création impossible (box hors ligne ?)';

function stepComplete(step: ScenarioStep): boolean {
  switch (step.type) {
    case 'command':
    case 'verify':
      return (step.deviceId ?? '') !== '';
    case 'run_scenario':
      return (step.scenarioId ?? '') !== '';
    case 'if':
      return (
        conditionComplete(step.condition) &&
        stepsComplete(step.thenSteps) &&
        stepsComplete(step.elseSteps)
      );
    default:
      return true;
  }
}

function conditionComplete(condition: ScenarioCondition | undefined): boolean {
  if (!condition) return false;
  return condition.type !== 'device' || condition.deviceId !== '';
}

/** Every step, branches included, has what the box needs to run it. */
export function stepsComplete(steps: readonly ScenarioStep[]): boolean {
  return steps.every(stepComplete);
}

/** The rows of the sequence page that ask to be completed (branches are not looked into). */
export function stepNeedsAttention(step: ScenarioStep): boolean {
  switch (step.type) {
    case 'command':
    case 'verify':
      return (step.deviceId ?? '') === '';
    case 'run_scenario':
      return (step.scenarioId ?? '') === '';
    case 'if':
      return !conditionComplete(step.condition);
    default:
      return false;
  }
}

/** The badge under a row that needs attention. */
export function attentionText(step: ScenarioStep): string {
  if (step.type === 'run_scenario') return 'Choisir le scénario';
  if (step.type === 'if') return 'Compléter la condition';
  return "Choisir l'équipement";
}

/** The guided creation of a scenario, page by page, with an optional weekly planning. */
export class ScenarioWizardViewModel extends ScenarioDraftViewModel {
  pageIndex = 0;
  creating = false;
  fixedTimes = false;
  /** A Set keeps the order in which the days were picked. */
  readonly selectedDays = new Set<string>();
  fixedTime = '07:30';
  /** The id the box gave on an earlier try whose planning failed: a retry sends only the planning. */
  private createdId: string | null = null;
  /** What was sent with that id, to tell whether the scenario was edited since. */
  private createdJson = '';

  constructor(
    private readonly inputs: ScenarioWizardInputs,
    sheets: ScenarioSheets,
  ) {
    super(new Scenario({ name: '', icon: 'movie-open' }), inputs.rooms, inputs.scenarios, sheets);
  }

  /** The scenario being made has no id yet: every saved scenario may be launched. */
  get launchable(): Scenario[] {
    return this.scenarios;
  }

  protected launchableScenarios(): Scenario[] {
    return this.launchable;
  }

  get canContinue(): boolean {
    switch (this.pageIndex) {
      case 0:
        return this.nameText.trim() !== '';
      case 1:
        return this.draft.steps.length > 0 && stepsComplete(this.draft.steps);
      case 2:
        return !this.fixedTimes || this.selectedDays.size > 0;
      default:
        return true;
    }
  }

  get plansFixedTimes(): boolean {
    return this.fixedTimes && this.selectedDays.size > 0;
  }

  summaryPhrase(summarize: ConditionSummarizer): string {
    const devices = this.allDevices;
    const when = this.plansFixedTimes
      ? `Les ${[...this.selectedDays].map(dayLabel).join(', ')} à ${this.fixedTime}`
      : 'Quand vous le lancez';
    const parts = [when, ...this.draft.conditions.map((c) => `si ${summarize(c, devices)}`)];
    return `${parts.join(', ')} :`;
  }

  next(): void {
    if (!this.canContinue || this.creating) return;
    if (this.pageIndex < wizardPageCount - 1) {
      this.pageIndex += 1;
      this.notifyListeners();
    } else {
      void this.create();
    }
  }

  back(): void {
    if (this.creating || this.pageIndex === 0) return;
    this.pageIndex -= 1;
    this.notifyListeners();
  }

  // ---- Schedule ----

  setFixedTimes(on: boolean): void {
    this.fixedTimes = on;
    this.notifyListeners();
  }

  toggleDay(code: string): void {
    if (!this.selectedDays.delete(code)) this.selectedDays.add(code);
    this.notifyListeners();
  }

  async pickFixedTime(): Promise<void> {
    const time = await this.sheets.pickTime(this.fixedTime);
    if (time === undefined || this.disposed) return;
    this.fixedTime = time;
    this.notifyListeners();
  }

  // ---- Creation ----

  async create(): Promise<void> {
    if (this.creating) return;
    this.draft.name = this.nameText.trim();
    this.creating = true;
    this.notifyListeners();
    const name = this.draft.name;
    try {
      const sentJson = JSON.stringify(this.draft.toJson());
      let id = this.createdId;
      if (id === null || sentJson !== this.createdJson) {
        // Edits made after a half-done try update the scenario the box already made.
        const scenario = this.draft.clone();
        scenario.id = id ?? '';
        const given = await this.inputs.onCreateScenario(scenario);
        if (given === null || given === '') throw new Error('no scenario id');
        id = given;
        this.createdId = id;
        this.createdJson = sentJson;
      }
      if (this.plansFixedTimes) await this.inputs.onSavePlanning(this.planningFor(id));
    } catch (error) {
      log.warn('scenario wizard create', error);
      this.sheets.toast(lastingRefusal(error) ?? createFailedText, 'error');
      if (!this.disposed) {
        this.creating = false;
        this.notifyListeners();
      }
      return;
    }
    this.sheets.toast(`« ${name} » créé 🎉`, 'success');
    if (!this.disposed) {
      this.creating = false;
      this.inputs.onClose();
    }
  }

  private planningFor(scenarioId: string): Planning {
    return new Planning({
      id: '',
      name: this.draft.name,
      icon: this.draft.icon,
      enabled: true,
      days: [...this.selectedDays],
      time: this.fixedTime,
      actions: [new PlanningAction({ type: 'run_scenario', scenarioId })],
    });
  }
}
