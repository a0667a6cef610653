import type { ScenarioCondition, ScenarioStep, ScenarioVariable } from '../data/model/scenario';
import type { ToastKind } from '../pages/scenarios/scenario_editing';
import type {
  ScenarioSheets,
  StepSheetContext,
  VariableChoice,
} from '../pages/scenarios/sheets/scenario_sheets_port';

type StepAnswer = (step: ScenarioStep, context: StepSheetContext) => boolean;
type ConditionAnswer = (condition: ScenarioCondition) => boolean;

/** Sheets that answer on cue and remember what they were asked. */
export class FakeSheets implements ScenarioSheets {
  toasts: [string, ToastKind][] = [];
  stepAnswers: StepAnswer[] = [];
  conditionAnswers: ConditionAnswer[] = [];
  variableAnswers: (VariableChoice | undefined)[] = [];
  iconAnswer: string | undefined = undefined;
  deleteAnswer = true;
  timeAnswer: string | undefined = undefined;
  stepContexts: StepSheetContext[] = [];

  async editStep(step: ScenarioStep, context: StepSheetContext): Promise<boolean> {
    this.stepContexts.push(context);
    const answer = this.stepAnswers.shift();
    return answer ? answer(step, context) : false;
  }

  async editCondition(condition: ScenarioCondition): Promise<boolean> {
    const answer = this.conditionAnswers.shift();
    return answer ? answer(condition) : false;
  }

  async editVariable(_variable: ScenarioVariable): Promise<VariableChoice | undefined> {
    return this.variableAnswers.shift();
  }

  async pickIcon(): Promise<string | undefined> {
    return this.iconAnswer;
  }

  async confirmDelete(): Promise<boolean> {
    return this.deleteAnswer;
  }

  async pickTime(): Promise<string | undefined> {
    return this.timeAnswer;
  }

  toast = (message: string, kind: ToastKind): void => {
    this.toasts.push([message, kind]);
  };
}
