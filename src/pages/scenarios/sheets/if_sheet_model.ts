/*
 * Keeps the rules of a conditional step and changes the step it is given in place. A branch step
 * is edited as a separate object through `editStep`, and the branch list changes only when that
 * call resolves to true. Listeners are told after each edit or removal.
 */
import type { ScenarioStep } from '../../../data/model/scenario';
import { ChangeNotifier } from '../../../tools/change_notifier';
import { conditionRefusal } from './condition_editor_model';
import { newCondition, newStep, type NewStepKind } from '../scenario_editing';
import type { StepSheetContext } from './scenario_sheets_port';

export type Branch = 'then' | 'else';
export type IfRefusal = 'noDevice' | 'emptyBranches';

/** The branch sheet: a condition, then the steps of "ALORS" and of "SINON". */
export class IfSheetModel extends ChangeNotifier {
  constructor(
    readonly step: ScenarioStep,
    private readonly context: StepSheetContext,
    private readonly editStep: (step: ScenarioStep, context: StepSheetContext) => Promise<boolean>,
  ) {
    super();
    // Written to the caller's own step, so the new condition is there before the user has
    // validated anything.
    step.condition ??= newCondition();
  }

  steps(branch: Branch): ScenarioStep[] {
    return branch === 'then' ? this.step.thenSteps : this.step.elseSteps;
  }

  /** A new step is appended when validated; an existing one is edited as a copy. */
  async editBranchStep(branch: Branch, target: number | NewStepKind): Promise<void> {
    const list = this.steps(branch);
    // The type test matters because 0 is a valid index. An index past the end finds no step and
    // returns without opening a sheet.
    const original = typeof target === 'number' ? list[target] : undefined;
    if (typeof target === 'number' && !original) return;
    const edited = original ? original.clone() : newStep(target as NewStepKind);
    const validated = await this.editStep(edited, this.context);
    if (validated) {
      // The position is looked up again because the list may change while the nested sheet is
      // open. If the original moved from 2 to 1, the copy lands at 1; if it was removed, the copy
      // is dropped.
      const at = original ? list.indexOf(original) : -1;
      if (original && at >= 0) list[at] = edited;
      else if (!original) list.push(edited);
    }
    this.notifyListeners();
  }

  removeBranchStep(branch: Branch, index: number): void {
    this.steps(branch).splice(index, 1);
    this.notifyListeners();
  }

  validate(): IfRefusal | null {
    const condition = this.step.condition;
    // Whatever reason `conditionRefusal` gives, the sheet reports it as `noDevice`.
    if (condition && conditionRefusal(condition)) return 'noDevice';
    if (this.step.thenSteps.length === 0 && this.step.elseSteps.length === 0)
      return 'emptyBranches';
    return null;
  }
}
