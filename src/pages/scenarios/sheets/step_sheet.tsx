/*
 * Provides the sheets for an action, a check, a wait and the launch of another scenario. StepSheet
 * keeps its edits in a StepSheetModel: controls call the model, its notifications redraw the
 * sheet, and `apply` writes the result to the step when the user validates. RunScenarioSheet has
 * no model and writes the chosen id to the step at each tap. Both call `onDone` only after their
 * check passes, and show a toast otherwise.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import type { Scenario, ScenarioStep, ScenarioVariable } from '../../../data/model/scenario';
import { AppToastType, showAppToast } from '../../../widgets/hosts/app_toast';
import { CustomButton } from '../../../widgets/forms/custom_button';
import { devicePresets, DevicePickerTile } from '../../../widgets/sheets/device_picker_sheet';
import { TulvaIcon } from '../../../widgets/tulva_icon';
import { useNotifier } from '../../../widgets/use_notifier';
import { DropDown } from '../../../widgets/forms/drop_down';
import { NamePromptDialog } from './name_prompt_dialog';
import {
  ChipRow,
  ChoiceChip,
  LabeledField,
  ScrollingSheet,
  SheetTitle,
  StepSlider,
} from '../scenario_form_controls';
import {
  StepSheetModel,
  waitDurationText,
  waitMaxMinutes,
  waitMinMinutes,
} from './step_sheet_model';
import { MaterialIcons } from '../../../widgets/icon_sets';

/**
 * The drop-down's value for the "Durée fixe" entry. The model expresses the same case as
 * undefined, so WaitBody converts in both directions, and no variable key may equal this value.
 */
const fixedDuration = '';

export interface StepSheetProps {
  step: ScenarioStep;
  devices: Device[];
  rooms: Room[];
  /**
   * Must be the scenario's own array, not a copy, because a variable created in the wait body is
   * added to it straight away.
   */
  variables: ScenarioVariable[];
  onDone: () => void;
}

/** The sheet of an action, a check or a wait. */
export function StepSheet({ step, devices, rooms, variables, onDone }: StepSheetProps) {
  // Created once per mount, so typed text and choices survive redraws. Showing another step
  // requires a new mount.
  const [model] = useState(() => new StepSheetModel(step, variables));
  useNotifier(model);
  // Kept here and not in WaitBody because the dialog is rendered at the level of the sheet, after
  // the "Valider" button.
  const [asking, setAsking] = useState(false);
  // Decides which presets the picker and the chips offer: a check uses names such as `verify_on`,
  // an action names such as `on`.
  const mode = step.type === 'verify' ? 'checks' : 'actions';
  // Looked up again at each render, so a new pick changes the chips at once. With no device found
  // there are no presets and the chip row is empty.
  const device = model.selectedDevice(devices);
  const presets = device ? devicePresets(device, mode) : [];

  // `apply` both checks and writes, so it has to come before `onDone`. On a refusal for a missing
  // device the step keeps its earlier content and the sheet stays open.
  const validate = () => {
    if (model.apply() === 'noDevice') {
      showAppToast('Choisissez un équipement', AppToastType.warning);
      return;
    }
    onDone();
  };

  return (
    <ScrollingSheet label={model.title}>
      <SheetTitle title={model.title} />
      {model.picksDevice ? (
        <>
          <DevicePickerTile
            rooms={rooms}
            devices={devices}
            selectedId={step.deviceId || undefined}
            mode={mode}
            onPicked={(pick) => model.pickDevice(pick.device, pick.preset)}
          />
          <ChipRow choices="Action">
            {presets.map((preset) => (
              <ChoiceChip
                key={preset.key}
                label={preset.label}
                selected={preset.key === model.actionPreset}
                onPress={() => model.choosePreset(preset.key)}
              />
            ))}
          </ChipRow>
        </>
      ) : null}
      {step.type === 'command' && model.actionPreset === 'setpoint' ? (
        <LabeledField
          label="Température (°C)"
          value={model.setpointText}
          onChangeText={(text) => model.setSetpointText(text)}
          keyboardType="decimal-pad"
        />
      ) : null}
      {step.type === 'verify' ? (
        <LabeledField
          label="Délai maximum (secondes)"
          value={model.timeoutText}
          onChangeText={(text) => model.setTimeoutText(text)}
          keyboardType="number-pad"
        />
      ) : null}
      {step.type === 'wait' ? <WaitBody model={model} onAsk={() => setAsking(true)} /> : null}
      <CustomButton label="Valider" onPress={validate} style={styles.validate} />
      {asking ? (
        <NamePromptDialog
          title="Durée réglable"
          label="Nom (ex : Durée d'arrosage)"
          onDone={(name) => {
            // The dialog is hidden first, whatever the answer. Undefined from "Annuler" and a
            // blank name both go to the model, which decides whether a variable is created.
            setAsking(false);
            model.createWaitVariable(name);
          }}
        />
      ) : null}
    </ScrollingSheet>
  );
}

/**
 * The drop-down shows only when the scenario has variables, and the slider only when none is
 * selected, so a step has either a fixed duration or a variable. The slider's 240 divisions over
 * 0.1 to 120 minutes come to about half a minute each.
 */
function WaitBody({ model, onAsk }: { model: StepSheetModel; onAsk: () => void }) {
  // Rebuilt at each render so that a variable just created is listed. The selected value is
  // checked against these entries and falls back to the fixed duration when no entry has it.
  const items = [
    { label: 'Durée fixe', value: fixedDuration },
    ...model.variables.map((v) => ({ label: `Variable « ${v.name} »`, value: v.key })),
  ];
  // Uses the same formatter as the slider's spoken value, so both read alike: 0.5 gives "Attendre
  // 30 s" and 1.5 gives "Attendre 1.5 min".
  const line = `Attendre ${waitDurationText(model.waitMinutes)}`;
  return (
    <View style={styles.wait}>
      {model.variables.length > 0 ? (
        <View style={styles.waitField}>
          <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>Durée</Text>
          <DropDown
            label="Durée"
            items={items}
            value={
              items.some((i) => i.value === model.selectedWaitVariable)
                ? model.selectedWaitVariable
                : fixedDuration
            }
            onChange={(key) => model.selectWaitVariable(key === fixedDuration ? undefined : key)}
          />
        </View>
      ) : null}
      {model.selectedWaitVariable === undefined ? (
        <>
          <Text style={[AppTextStyles.text1, { color: AppColors.navy }]}>{line}</Text>
          <StepSlider
            min={waitMinMinutes}
            max={waitMaxMinutes}
            divisions={240}
            value={model.waitMinutes}
            onChange={(minutes) => model.setWaitMinutes(minutes)}
            label="Attendre"
            valueText={waitDurationText(model.waitMinutes)}
          />
        </>
      ) : null}
      <Pressable
        onPress={onAsk}
        accessibilityRole="button"
        accessibilityLabel="Durée réglable au lancement"
        style={styles.textButton}
      >
        <MaterialIcons name="add" size={20} color={AppColors.primary} />
        <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>
          Durée réglable au lancement
        </Text>
      </Pressable>
    </View>
  );
}

export interface RunScenarioSheetProps {
  step: ScenarioStep;
  scenarios: Scenario[];
  onDone: () => void;
}

/** Picks the scenario a step launches. */
export function RunScenarioSheet({ step, scenarios, onDone }: RunScenarioSheetProps) {
  // Mirrors the step's id because changing the step alone would not redraw the list. Starting from
  // the saved id shows the earlier choice when a step is reopened.
  const [chosen, setChosen] = useState(step.scenarioId ?? '');
  return (
    <ScrollingSheet label="Lancer un scénario">
      <SheetTitle
        title="Lancer un scénario"
        subtitle="Le scénario choisi s'exécute avec ses réglages par défaut, puis la séquence continue."
      />
      {scenarios.map((scenario) => {
        const selected = scenario.id === chosen;
        return (
          <Pressable
            key={scenario.id}
            onPress={() => {
              // The step is written at the tap, not on "Valider", and the button's check reads it
              // from there. Both assignments are needed: this one for the result, the next for the
              // highlighted row.
              step.scenarioId = scenario.id;
              setChosen(scenario.id);
            }}
            accessibilityRole="radio"
            accessibilityLabel={scenario.name}
            accessibilityState={{ selected }}
            aria-checked={selected}
            style={styles.scenarioRow}
          >
            <View style={[styles.tile, { backgroundColor: AppColors.lavender }]}>
              <TulvaIcon
                name={scenario.icon}
                fallback="movie"
                size={22}
                color={AppColors.primary}
              />
            </View>
            <Text numberOfLines={1} style={[AppTextStyles.text1, styles.fill]}>
              {scenario.name}
            </Text>
            {selected ? (
              <MaterialIcons name="check-circle" size={22} color={AppColors.primary} />
            ) : null}
          </Pressable>
        );
      })}
      <CustomButton
        label="Valider"
        style={styles.validate}
        onPress={() => {
          // Treats a missing id and an empty one alike: the user is asked to choose, and the sheet
          // stays open.
          if ((step.scenarioId ?? '') === '') {
            showAppToast('Choisissez un scénario', AppToastType.warning);
            return;
          }
          onDone();
        }}
      />
    </ScrollingSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  validate: { marginTop: 16 },
  wait: { gap: 8, marginTop: 8 },
  waitField: { gap: 4 },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  scenarioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  tile: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
