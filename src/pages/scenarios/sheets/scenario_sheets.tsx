/*
 * Implements the ScenarioSheets port with the real sheets, dialogs and pickers, turning the
 * closing of each into a promise. The step and condition sheets change the object they receive, so
 * their answer is only whether the user validated. The variable sheet gives back values instead.
 * `showStepSheetFor` passes itself to IfSheet, so a step inside a branch opens through the same
 * function, to whatever depth the branches are nested.
 */
import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import type {
  ScenarioCondition,
  ScenarioStep,
  ScenarioVariable,
} from '../../../data/model/scenario';
import { showTimePicker } from '../../../widgets/forms/date_time_picker';
import { AppToastType, showAppToast } from '../../../widgets/hosts/app_toast';
import { showAppDialog } from '../../../widgets/hosts/dialog_host';
import { showIconPickerSheet } from '../../../widgets/sheets/icon_picker_sheet';
import { showSheet } from '../../../widgets/sheets/sheet_host';
import { ConditionSheet } from './condition_sheet';
import { IfSheet } from './if_sheet';
import type { ToastKind } from '../scenario_editing';
import type { ScenarioSheets, StepSheetContext, VariableChoice } from './scenario_sheets_port';
import { RunScenarioSheet, StepSheet } from './step_sheet';
import { VariableSheet } from './variable_sheet';

/** Opens the sheet of a step's kind on `step` itself; true when the user validated it. */
export async function showStepSheetFor(
  step: ScenarioStep,
  context: StepSheetContext,
): Promise<boolean> {
  const done = await showSheet<boolean>(
    (close) => {
      // The three sheets share this callback, and it is the only place here that closes with true.
      const onDone = () => close(true);
      // Launching a scenario and branching have sheets of their own; every other type falls
      // through to StepSheet, which tells actions, checks and waits apart itself.
      if (step.type === 'run_scenario') {
        return <RunScenarioSheet step={step} scenarios={context.scenarios} onDone={onDone} />;
      }
      if (step.type === 'if') {
        return (
          <IfSheet step={step} context={context} editStep={showStepSheetFor} onDone={onDone} />
        );
      }
      return (
        <StepSheet
          step={step}
          devices={context.devices}
          rooms={context.rooms}
          variables={context.variables}
          onDone={onDone}
        />
      );
    },
    { scrollable: false, accessibilityLabel: 'Étape' },
  );
  // Any other way of closing counts as not validated. The step may already have been changed by
  // then, since the sheets write to it directly, so a caller that wants to be able to cancel must
  // pass a copy, as IfSheetModel does for branch steps.
  return done === true;
}

/** Opens the condition sheet on `condition` itself; true when the user validated it. */
export async function showConditionSheetFor(
  condition: ScenarioCondition,
  devices: Device[],
  rooms: Room[],
): Promise<boolean> {
  const done = await showSheet<boolean>(
    (close) => (
      <ConditionSheet
        condition={condition}
        devices={devices}
        rooms={rooms}
        onDone={() => close(true)}
      />
    ),
    { accessibilityLabel: 'Seulement si…' },
  );
  return done === true;
}

/**
 * Hands the answer on without turning it into a flag, so the caller must deal with undefined when
 * the sheet closes without a choice.
 */
function showVariableSheet(variable: ScenarioVariable): Promise<VariableChoice | undefined> {
  return showSheet<VariableChoice>(
    (close) => <VariableSheet variable={variable} onDone={(choice) => close(choice)} />,
    { accessibilityLabel: 'Variable' },
  );
}

/**
 * Typed as a full Record so that a new ToastKind does not compile until it is given a toast type
 * here.
 */
const toastTypes: Record<ToastKind, AppToastType> = {
  success: AppToastType.success,
  info: AppToastType.info,
  warning: AppToastType.warning,
  error: AppToastType.error,
};

/** The real sheets, dialogs and pickers behind the editor's and the wizard's view models. */
export const appScenarioSheets: ScenarioSheets = {
  editStep: showStepSheetFor,
  editCondition: showConditionSheetFor,
  editVariable: showVariableSheet,
  pickIcon: showIconPickerSheet,
  async confirmDelete(name) {
    const answer = await showAppDialog<boolean>({
      title: 'Supprimer ce scénario ?',
      message: `« ${name} » et ses plannings seront supprimés.`,
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Supprimer', value: true, destructive: true },
      ],
    });
    // Only an explicit "Supprimer" gives true. "Annuler" gives false, and a dialog closed with no
    // value is also read as a refusal to delete.
    return answer === true;
  },
  pickTime: showTimePicker,
  toast: (message, kind) => showAppToast(message, toastTypes[kind]),
};
