/*
 * Draws the sheet for a conditional step: one condition block, then a list of steps for each of
 * the two branches. A single IfSheetModel holds the rules and changes the given step directly, so
 * there is nothing to copy back at the end. Rows and chips call the model, which opens a nested
 * sheet through the `editStep` function it was handed and then notifies, and the sheet is drawn
 * again. `onDone` runs only when the model's validation returns null; a refusal becomes a toast
 * and the sheet stays open.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import type { ScenarioStep } from '../../../data/model/scenario';
import { AppToastType, showAppToast } from '../../../widgets/hosts/app_toast';
import { CustomButton } from '../../../widgets/forms/custom_button';
import { useNotifier } from '../../../widgets/use_notifier';
import { ConditionEditor } from './condition_editor';
import { type Branch, IfSheetModel } from './if_sheet_model';
import {
  AddChip,
  ChipRow,
  ItemRow,
  ScrollingSheet,
  SheetTitle,
  stepTypeIcon,
} from '../scenario_form_controls';
import type { StepSheetContext } from './scenario_sheets_port';
import { stepSummary } from '../scenario_summaries';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';
import { sectionHeading, spokenTitle } from '../../../widgets/headings';

/**
 * The step is edited in place, so `onDone` carries no value. `editStep` must resolve to true only
 * when the nested sheet was validated, because the model drops the edited step otherwise.
 */
export interface IfSheetProps {
  step: ScenarioStep;
  context: StepSheetContext;
  editStep: (step: ScenarioStep, context: StepSheetContext) => Promise<boolean>;
  onDone: () => void;
}

/** A condition and its two branches; branch steps open their own sheets. */
export function IfSheet({ step, context, editStep, onDone }: IfSheetProps) {
  // The initializer runs once per mount, so a different step or context passed later would not
  // reach the model. Building the model also fills in a missing `step.condition`, which is why
  // this comes before the condition is read below.
  const [model] = useState(() => new IfSheetModel(step, context, editStep));
  useNotifier(model);
  const condition = step.condition;

  // The model checks the condition first, so a sheet with no device and two empty branches shows
  // the device message, and the branch message only on a later try.
  const validate = () => {
    const refusal = model.validate();
    if (refusal === 'noDevice') {
      showAppToast('Choisissez un équipement', AppToastType.warning);
    } else if (refusal === 'emptyBranches') {
      showAppToast('Ajoutez au moins une étape dans une branche', AppToastType.warning);
    } else {
      onDone();
    }
  };

  return (
    <ScrollingSheet label="Si / Sinon" footer={<CustomButton label="Valider" onPress={validate} />}>
      <SheetTitle
        title="Si / Sinon"
        subtitle="L'état est vérifié au moment où la séquence arrive à cette étape."
      />
      {condition ? (
        <ConditionEditor condition={condition} devices={context.devices} rooms={context.rooms} />
      ) : null}
      <BranchList model={model} branch="then" title="ALORS" context={context} />
      <BranchList model={model} branch="else" title="SINON (optionnel)" context={context} />
    </ScrollingSheet>
  );
}

/**
 * Serves both branches, told apart by `branch`. It has no subscription of its own and shows a
 * change because IfSheet renders it again. The "Scénario" chip is left out when the context has no
 * scenario to launch.
 */
function BranchList({
  model,
  branch,
  title,
  context,
}: {
  model: IfSheetModel;
  branch: Branch;
  title: string;
  context: StepSheetContext;
}) {
  // This is the step's own array, so the index given to each row is the position the model edits
  // or removes. Keys join index and type: after the first of two waits is deleted, the other takes
  // over the key `0-wait`.
  const steps = model.steps(branch);
  // Both branches show the same chip labels, so this text goes with each chip to tell them apart,
  // as in "Attente, ajouter dans Alors".
  const where = branch === 'then' ? 'dans Alors' : 'dans Sinon';
  return (
    <View style={styles.branch}>
      <Text
        {...sectionHeading}
        accessibilityLabel={spokenTitle(title)}
        style={[AppTextStyles.caption2Bold, { color: AppColors.grayWeb }]}
      >
        {title}
      </Text>
      {steps.map((step, index) => (
        <ItemRow
          key={`${index}-${step.type}`}
          icon={
            <MaterialIcons name={stepTypeIcon(step.type)} size={20} color={AppColors.primary} />
          }
          title={stepSummary(step, context.devices, context.variables, context.scenarios)}
          onPress={() => runUserAction('if sheet', () => model.editBranchStep(branch, index))}
          onDelete={() => model.removeBranchStep(branch, index)}
        />
      ))}
      <ChipRow>
        <AddChip
          small
          where={where}
          label="Action"
          icon="play-arrow"
          onPress={() => runUserAction('if sheet', () => model.editBranchStep(branch, 'command'))}
        />
        <AddChip
          small
          where={where}
          label="Attente"
          icon="hourglass-empty"
          onPress={() => runUserAction('if sheet', () => model.editBranchStep(branch, 'wait'))}
        />
        <AddChip
          small
          where={where}
          label="S'assurer que"
          icon="checklist"
          onPress={() => runUserAction('if sheet', () => model.editBranchStep(branch, 'verify'))}
        />
        {context.scenarios.length > 0 ? (
          <AddChip
            small
            where={where}
            label="Scénario"
            icon="movie"
            onPress={() =>
              runUserAction('if sheet', () => model.editBranchStep(branch, 'run_scenario'))
            }
          />
        ) : null}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  branch: { marginTop: 12 },
});
