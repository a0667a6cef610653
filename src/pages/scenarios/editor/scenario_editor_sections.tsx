/*
 * Draws three parts of the scenario editor's form: the ordered steps, the variables set at launch
 * and the conditions, each as a card of rows ending in chips that add an entry. The sections keep
 * no state: they read the draft held by the view model and hand taps back to it, so whoever
 * renders them must redraw them when the view model notifies. Calls that may wait for an answer
 * from the user go through runUserAction, while moves and removals act on the draft at once. Rows
 * are addressed by the index they had when drawn, so a stale render would act on the wrong entry.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import {
  NestedReorderableList,
  type ReorderableListReorderEvent,
  useReorderableDrag,
} from 'react-native-reorderable-list';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import type { ScenarioStep } from '../../../data/model/scenario';
import {
  AddChip,
  Card,
  ChipRow,
  Hint,
  ItemRow,
  SectionTitle,
  stepTypeIcon,
} from '../scenario_form_controls';
import { formatSeconds } from '../scenario_editing';
import type { ScenarioEditorViewModel } from './scenario_editor_view_model';
import { conditionSummary, stepSummary } from '../scenario_summaries';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { MoveButtons } from '../../../widgets/controls/move_buttons';
import { runUserAction } from '../../../widgets/user_action';

// Steps carry no id of their own: rows keep a key per step object, so a drag moves the right cell.
const stepKeys = new WeakMap<ScenarioStep, string>();
/**
 * Shared by every editor opened while the app runs and only counted up, so two step objects never
 * get the same key.
 */
let nextStepKey = 0;
/**
 * Looks the step up by identity, so its key survives a change of index: when steps 1, 2, 3 become
 * 2, 3, 1, their keys travel with them. A step replaced by a copy counts as new and its row mounts
 * afresh. The map is weak, so steps dropped with their draft can still be collected.
 */
function stepKey(step: ScenarioStep): string {
  let key = stepKeys.get(step);
  if (key === undefined) {
    nextStepKey += 1;
    key = `step-${nextStepKey}`;
    stepKeys.set(step, key);
  }
  return key;
}

// Without it, a touch drag on the handle scrolls the page in the browser.
const noBrowserPanning = { touchAction: 'none' } as ViewStyle;

/**
 * Both ways of moving a row must give moveStep a gap counted while the row is still in place.
 * Dragging row 0 of three to the end reports 2 and becomes gap 3; dragging row 2 to the top stays
 * 0. The buttons follow the same rule: from index 1, up is gap 0 and down is gap 3, because gap 2
 * is the row's own lower edge and would leave it where it is.
 */
export function StepsSection({ vm }: { vm: ScenarioEditorViewModel }) {
  const steps = vm.draft.steps;
  const devices = vm.allDevices;
  // Used twice: to word the steps that launch another scenario, and to hide the launch chip when
  // there is none to launch.
  const others = vm.otherScenarios;
  const last = steps.length - 1;
  return (
    <>
      <SectionTitle>{"Étapes (dans l'ordre)"}</SectionTitle>
      <Card>
        {steps.length === 0 ? (
          <Hint>Ajoutez des actions, attentes, contrôles, conditions…</Hint>
        ) : null}
        <NestedReorderableList
          data={steps}
          scrollable={false}
          keyExtractor={stepKey}
          // The list reports the final place; the model counts gaps before the move.
          onReorder={({ from, to }: ReorderableListReorderEvent) =>
            vm.moveStep(from, to > from ? to + 1 : to)
          }
          renderItem={({ item, index }: { item: ScenarioStep; index: number }) => (
            <StepRow
              text={stepSummary(item, devices, vm.draft.variables, others)}
              type={item.type}
              index={index}
              count={last + 1}
              onPress={() => runUserAction('scenario editor sections', () => vm.editStep(index))}
              onDelete={() => vm.removeStep(index)}
              onMove={(by) => vm.moveStep(index, by < 0 ? index - 1 : index + 2)}
            />
          )}
        />
        <ChipRow>
          <AddChip
            label="Action"
            icon="play-arrow"
            onPress={() => runUserAction('scenario editor sections', () => vm.addStep('command'))}
          />
          <AddChip
            label="Attente"
            icon="hourglass-empty"
            onPress={() => runUserAction('scenario editor sections', () => vm.addStep('wait'))}
          />
          <AddChip
            label="S'assurer que"
            icon="checklist"
            onPress={() => runUserAction('scenario editor sections', () => vm.addStep('verify'))}
          />
          <AddChip
            label="Si / Sinon"
            icon="call-split"
            onPress={() => runUserAction('scenario editor sections', () => vm.addStep('if'))}
          />
          {others.length > 0 ? (
            <AddChip
              label="Lancer un scénario"
              icon="movie"
              onPress={() =>
                runUserAction('scenario editor sections', () => vm.addStep('run_scenario'))
              }
            />
          ) : null}
        </ChipRow>
      </Card>
    </>
  );
}

/**
 * Must be rendered inside the reorderable list, since the drag hook reads the context of the cell
 * around it. The opaque background keeps the rows underneath from showing through while this one
 * is dragged over them.
 */
function StepRow({
  text,
  type,
  index,
  count,
  onPress,
  onDelete,
  onMove,
}: {
  text: string;
  type: string;
  index: number;
  count: number;
  onPress: () => void;
  onDelete: () => void;
  /**
   * The direction only, -1 for up and 1 for down; the parent turns it into a gap.
   */
  onMove: (by: -1 | 1) => void;
}) {
  // Wired to the press-in of the handle, so the drag starts on touch without a long press, and the
  // rest of the row stays free for tapping.
  const drag = useReorderableDrag();
  return (
    <View style={{ backgroundColor: AppColors.white }}>
      <ItemRow
        icon={<MaterialIcons name={stepTypeIcon(type)} size={22} color={AppColors.primary} />}
        title={text}
        onPress={onPress}
        onDelete={onDelete}
        trailing={
          <>
            <MoveButtons label={text} index={index} count={count} onMove={onMove} />
            {/* For a finger only: the buttons beside it move the step for everyone else. */}
            <Pressable
              onPressIn={drag}
              accessibilityLabel={`Déplacer ${text}`}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              aria-hidden
              hitSlop={8}
              style={[styles.handle, noBrowserPanning]}
            >
              <MaterialIcons name="drag-indicator" size={22} color={AppColors.gray300} />
            </Pressable>
          </>
        }
      />
    </View>
  );
}

/**
 * The default is held in seconds and formatted twice, because the subtitle is an element and the
 * spoken version needs plain text. Editing without an index creates a variable; with one, it
 * changes that row's variable. The row key falls back to the index for a variable whose own key is
 * still empty.
 */
export function VariablesSection({ vm }: { vm: ScenarioEditorViewModel }) {
  const variables = vm.draft.variables;
  return (
    <>
      <SectionTitle>Variables (réglables au lancement)</SectionTitle>
      <Card>
        {variables.length === 0 ? (
          <Hint>Ex : durée d&apos;arrosage, réutilisable dans les attentes</Hint>
        ) : null}
        {variables.map((variable, index) => (
          <ItemRow
            key={variable.key || `new-${index}`}
            icon={<MaterialIcons name="tune" size={22} color={AppColors.primary} />}
            title={variable.name}
            spokenSubtitle={`défaut : ${formatSeconds(variable.default)}`}
            subtitle={
              <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
                {`défaut : ${formatSeconds(variable.default)}`}
              </Text>
            }
            onPress={() => runUserAction('scenario editor sections', () => vm.editVariable(index))}
            onDelete={() => vm.removeVariable(index)}
          />
        ))}
        <ChipRow>
          <AddChip
            label="Variable"
            icon="add"
            onPress={() => runUserAction('scenario editor sections', () => vm.editVariable())}
          />
        </ChipRow>
      </Card>
    </>
  );
}

/**
 * Rows are keyed by position: after a removal, the rows below take over the keys of the ones
 * before them. That holds as long as a row keeps no state of its own.
 */
export function ConditionsSection({ vm }: { vm: ScenarioEditorViewModel }) {
  const devices = vm.allDevices;
  const conditions = vm.draft.conditions;
  return (
    <>
      <SectionTitle>{"Conditions d'autorisation"}</SectionTitle>
      <Card>
        {conditions.length === 0 ? (
          <Hint>Vérifiées à chaque déclenchement. Ex : température &gt; 4</Hint>
        ) : null}
        {conditions.map((condition, index) => (
          <ItemRow
            key={index}
            icon={<MaterialIcons name="rule" size={22} color={AppColors.primary} />}
            title={conditionSummary(condition, devices)}
            onPress={() => runUserAction('scenario editor sections', () => vm.editCondition(index))}
            onDelete={() => vm.removeCondition(index)}
          />
        ))}
        <ChipRow>
          <AddChip
            label="Condition"
            icon="add"
            onPress={() => runUserAction('scenario editor sections', () => vm.addCondition())}
          />
        </ChipRow>
      </Card>
    </>
  );
}

/**
 * A 44-point square around a 22-point icon; with the hit slop of 8 on each side, the touch area
 * reaches up to 60 points.
 */
const styles = StyleSheet.create({
  handle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
