import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import type {
  Scenario,
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from '../../../data/model/scenario';
import type { Toaster } from '../scenario_editing';

/** What a step sheet is given besides the step. */
export interface StepSheetContext {
  devices: Device[];
  rooms: Room[];
  /** The scenarios a step may launch. */
  scenarios: Scenario[];
  /** The scenario's own list: a variable made in a wait sheet joins the scenario at once. */
  variables: ScenarioVariable[];
}

/** The variable sheet's answer: the name as typed and the chosen default in minutes. */
export interface VariableChoice {
  name: string;
  minutes: number;
}

/**
 * The sheets, dialogs and pickers the editor and the wizard open; a port so that their view
 * models run under plain Node in tests.
 */
export interface ScenarioSheets {
  /** Edits the step in place; true when the user validated it. */
  editStep(step: ScenarioStep, context: StepSheetContext): Promise<boolean>;
  /** Edits the condition in place; true when the user validated it. */
  editCondition(condition: ScenarioCondition, devices: Device[], rooms: Room[]): Promise<boolean>;
  editVariable(variable: ScenarioVariable): Promise<VariableChoice | undefined>;
  pickIcon(icon: string): Promise<string | undefined>;
  confirmDelete(name: string): Promise<boolean>;
  pickTime(initial: string): Promise<string | undefined>;
  toast: Toaster;
}
