import { lastingRefusal } from '../../../data/hub/hub_exception';
import type { Room } from '../../../data/model/room';
import { Scenario, ScenarioVariable } from '../../../data/model/scenario';
import { log } from '../../../platform/log';
import { ScenarioDraftViewModel } from '../scenario_draft_view_model';
import { clamp } from '../../../tools/numbers';
import { moveItem, slug } from '../scenario_editing';
import type { ScenarioSheets } from '../sheets/scenario_sheets_port';

export interface ScenarioEditorInputs {
  scenario: Scenario;
  rooms: Room[];
  scenarios: Scenario[];
  /** Fails unless the box confirmed the save. */
  onSaveScenario: (scenario: Scenario) => Promise<void>;
  /** Fails unless the box confirmed the deletion. */
  onDeleteScenario: (id: string) => Promise<void>;
  /** Leaves the editor; the draft goes with it. */
  onClose: () => void;
}

export const saveFailedText = "Impossible d'enregistrer (box hors ligne ?)";
export const duplicateFailedText = 'Duplication impossible (box hors ligne ?)';
export const deleteFailedText = 'Suppression impossible (box hors ligne ?)';

/** The editor of one scenario: every edit goes to a private copy until the user saves. */
export class ScenarioEditorViewModel extends ScenarioDraftViewModel {
  saving = false;
  errorMessage: string | null = null;

  constructor(
    private readonly inputs: ScenarioEditorInputs,
    sheets: ScenarioSheets,
  ) {
    super(inputs.scenario.clone(), inputs.rooms, inputs.scenarios, sheets);
  }

  /** The scenarios a step may launch: saved ones other than this one. */
  get otherScenarios(): Scenario[] {
    return this.scenarios.filter((s) => s.id !== '' && s.id !== this.draft.id);
  }

  protected launchableScenarios(): Scenario[] {
    return this.otherScenarios;
  }

  /** The room shown: the draft's when it still exists, "Aucune" ("") otherwise. */
  get shownRoomId(): string {
    return this.rooms.some((room) => room.id === this.draft.roomId) ? this.draft.roomId : '';
  }

  setRoom(roomId: string): void {
    this.draft.roomId = roomId;
    this.notifyListeners();
  }

  setEnabled(enabled: boolean): void {
    this.draft.enabled = enabled;
    this.notifyListeners();
  }

  /** `to` is the gap the row was dropped into, counted before it left its place. */
  moveStep(from: number, to: number): void {
    moveItem(this.draft.steps, from, to);
    this.notifyListeners();
  }

  // ---- Variables ----

  async editVariable(index?: number): Promise<void> {
    const existing = index === undefined ? undefined : this.draft.variables[index];
    const variable =
      existing ??
      new ScenarioVariable({
        key: '',
        name: '',
        type: 'duration',
        default: 300,
        min: 10,
        max: 7200,
      });
    const choice = await this.sheets.editVariable(variable);
    if (!choice || this.disposed) return;
    const name = choice.name.trim();
    if (name === '') return;
    variable.name = name;
    variable.default = Math.round(clamp(choice.minutes, 0.5, 120) * 60);
    // A rename never changes the key: waits and plannings refer to it.
    if (variable.key === '') variable.key = slug(name, this.draft.variables);
    if (!existing) this.draft.variables.push(variable);
    this.notifyListeners();
  }

  removeVariable(index: number): void {
    this.draft.variables.splice(index, 1);
    this.notifyListeners();
  }

  // ---- Save, duplicate, delete ----

  async save(): Promise<void> {
    if (this.saving) return;
    this.draft.name = this.nameText.trim();
    if (this.draft.name === '') return this.refuse('Donnez un nom au scénario');
    if (this.draft.steps.length === 0) return this.refuse('Ajoutez au moins une étape');
    await this.send(() => this.inputs.onSaveScenario(this.draft), saveFailedText);
  }

  async duplicate(): Promise<void> {
    if (this.saving) return;
    this.draft.name = this.nameText.trim();
    const copy = this.draft.clone();
    copy.id = '';
    copy.name = `${this.draft.name === '' ? 'Scénario' : this.draft.name} (copie)`;
    const sent = await this.send(() => this.inputs.onSaveScenario(copy), duplicateFailedText);
    if (sent) this.sheets.toast(`« ${copy.name} » créé`, 'success');
  }

  async delete(): Promise<void> {
    if (this.saving || this.draft.id === '') return;
    const name = this.nameText.trim() === '' ? this.draft.name : this.nameText.trim();
    const confirmed = await this.sheets.confirmDelete(name);
    if (!confirmed || this.disposed) return;
    const id = this.draft.id;
    await this.send(() => this.inputs.onDeleteScenario(id), deleteFailedText);
  }

  private refuse(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** True once the box confirmed; the editor then closes. */
  private async send(request: () => Promise<void>, failure: string): Promise<boolean> {
    this.saving = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await request();
    } catch (error) {
      log.warn('scenario editor request', error);
      const text = lastingRefusal(error) ?? failure;
      if (this.disposed) {
        // The user left while it ran: the outcome still gets said.
        this.sheets.toast(text, 'error');
        return false;
      }
      this.saving = false;
      this.errorMessage = text;
      this.notifyListeners();
      return false;
    }
    if (!this.disposed) {
      this.saving = false;
      this.inputs.onClose();
    }
    return true;
  }
}
