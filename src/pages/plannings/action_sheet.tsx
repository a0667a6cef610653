/*
 * Shows a sheet in which the user turns one planning action into a scenario launch or a device
 * command. The component holds one ActionSheetModel: presses and typed text go to the model's
 * methods, the model notifies, and the component reads it again to redraw. ScenarioPart and
 * DevicePart get that same model as a prop and do not subscribe themselves, because the parent's
 * redraw reaches them. The model acts on the outside through two ports, a warning toast and a
 * close callback, and the promise from showActionSheet brings the result back to the caller.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { allDevicesOf, type Room } from '../../data/model/room';
import type { Scenario } from '../../data/model/scenario';
import type { PlanningAction } from '../../data/model/planning';
import { AppToastType, showAppToast } from '../../widgets/hosts/app_toast';
import { CustomButton } from '../../widgets/forms/custom_button';
import { DevicePickerTile } from '../../widgets/sheets/device_picker_sheet';
import { DropDown } from '../../widgets/forms/drop_down';
import { showSheet } from '../../widgets/sheets/sheet_host';
import { useNotifier } from '../../widgets/use_notifier';
import { useViewModel } from '../../widgets/use_view_model';
import { ActionSheetModel, type ActionSheetPorts } from './action_sheet_model';
import { ChoiceChip, sheetStyles, useKeyboardHeight } from './sheet_parts';
import { VariableSliderInput } from '../../widgets/forms/variable_slider';

/**
 * The model keeps this action object and edits it in place. The type, scenario and device choices
 * land on it at once, while the command and its params are written only by "Valider". A caller
 * that wants to be able to drop the edits has to pass a copy.
 */
export interface ActionSheetProps {
  action: PlanningAction;
  scenarios: Scenario[];
  /**
   * Used twice: flattened into the model's device list, and passed whole to the device picker.
   */
  rooms: Room[];
  ports: ActionSheetPorts;
}

/** One planning action: a scenario with its variable values, or a device and what to do with it. */
export function ActionSheet({ action, scenarios, rooms, ports }: ActionSheetProps) {
  // The dependency list is empty because a change of props is no reason to build a new model: a
  // rebuild would reload the set point text and the slider values from the action and lose what
  // the user has entered.
  const model = useViewModel(
    () => new ActionSheetModel(action, scenarios, allDevicesOf(rooms), ports),
    [],
  );
  // The model's getters compute from the action on each read, so a redraw after a notification is
  // enough and nothing is copied into React state.
  useNotifier(model);
  // The bottom padding is this height plus 16, and the bottom inset is added only while the
  // keyboard is closed. With an inset of 34 that gives 50 when closed and, for a keyboard of 300,
  // 316 when open, so the inset is not counted on top of the keyboard.
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.content,
        { paddingBottom: keyboard + 16 + (keyboard > 0 ? 0 : insets.bottom) },
      ]}
    >
      <Text accessibilityRole="header" style={[AppTextStyles.h3, sheetStyles.title]}>
        Action
      </Text>
      <View style={sheetStyles.chipLine}>
        {model.scenarios.length > 0 ? (
          <ChoiceChip
            fill
            label="Lancer un scénario"
            icon="play-arrow"
            selected={model.isScenario}
            onPress={model.chooseScenarioType}
          />
        ) : null}
        {model.devices.length > 0 ? (
          <ChoiceChip
            fill
            label="Commander un équipement"
            icon="bolt"
            selected={model.isDevice}
            onPress={model.chooseDeviceType}
          />
        ) : null}
      </View>
      {model.scenarios.length === 0 && model.devices.length === 0 ? (
        <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
          Aucun scénario ni équipement sur cette box pour l&apos;instant.
        </Text>
      ) : null}
      {model.isScenario ? <ScenarioPart model={model} /> : null}
      {model.isDevice ? <DevicePart model={model} rooms={rooms} /> : null}
      <View style={sheetStyles.action}>
        <CustomButton
          label="Valider"
          onPress={() => {
            // The boolean result can be ignored here: on success the model has already called the
            // close port, and with no device chosen it has sent the warning and left the sheet
            // open.
            model.applyAndClose();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The slider rows come from model.variableRows, so choosing another scenario swaps them. When the
 * action's scenario id matches no known scenario, the drop-down gets no value and no slider is
 * drawn. Each slider hands its key back with the value, and setValue ignores a key the model does
 * not hold.
 */
function ScenarioPart({ model }: { model: ActionSheetModel }) {
  return (
    <View style={sheetStyles.section}>
      <Text style={[AppTextStyles.caption2, styles.label, { color: AppColors.grayWeb }]}>
        Scénario
      </Text>
      <DropDown
        label="Scénario"
        listLabel="Scénarios"
        items={model.scenarios.map((scenario) => ({ label: scenario.name, value: scenario.id }))}
        value={model.chosenScenario?.id}
        onChange={(id) => model.chooseScenario(id)}
      />
      {model.variableRows.map((row) => (
        <View key={row.key} style={styles.variable}>
          <Text style={[styles.line, { color: AppColors.navy }]}>{row.line}</Text>
          <VariableSliderInput row={row} onChange={(key, value) => model.setValue(key, value)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The preset chips appear only once the action's device is found among the known devices, because
 * model.presets is empty until then. The temperature field depends on devicePreset alone, so an
 * action stored with a set point shows it from the start. The warning under the field informs
 * without blocking "Valider".
 */
function DevicePart({ model, rooms }: { model: ActionSheetModel; rooms: Room[] }) {
  const deviceId = model.action.deviceId;
  return (
    <View style={sheetStyles.section}>
      <DevicePickerTile
        rooms={rooms}
        devices={model.devices}
        selectedId={deviceId === '' ? undefined : deviceId}
        mode="actions"
        onPicked={model.devicePicked}
      />
      {model.presets.length > 0 ? (
        <View style={[sheetStyles.chips, sheetStyles.section]}>
          {model.presets.map((preset) => (
            <ChoiceChip
              key={preset.key}
              label={preset.label}
              selected={preset.key === model.devicePreset}
              onPress={() => model.choosePreset(preset.key)}
            />
          ))}
        </View>
      ) : null}
      {model.devicePreset === 'setpoint' ? (
        <View style={sheetStyles.section}>
          <Text style={[AppTextStyles.caption2, styles.label, { color: AppColors.grayWeb }]}>
            Température (°C)
          </Text>
          <TextInput
            value={model.setpointText}
            onChangeText={model.setSetpointText}
            keyboardType="decimal-pad"
            accessibilityLabel="Température (°C)"
            maxLength={8}
            cursorColor={AppColors.primary}
            style={[
              AppTextStyles.text2,
              styles.input,
              { borderColor: AppColors.gray400, color: AppColors.navy },
            ]}
          />
          {model.setpointWarning !== undefined ? (
            <Text
              accessibilityRole="alert"
              style={[AppTextStyles.caption2Bold, styles.warning, { color: AppColors.error100 }]}
            >
              {model.setpointWarning}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Opens the action sheet; resolves true once "Valider" applied the choice to the action. */
export function showActionSheet(
  action: PlanningAction,
  scenarios: Scenario[],
  rooms: Room[],
): Promise<boolean | undefined> {
  // The only close call here passes true, and the model reaches it only after writing the choice.
  // A caller that sees true can therefore read the finished command or variables from the action
  // it passed in.
  return showSheet<boolean>(
    (close) => (
      <ActionSheet
        action={action}
        scenarios={scenarios}
        rooms={rooms}
        ports={{
          warn: (message) => showAppToast(message, AppToastType.warning),
          close: () => close(true),
        }}
      />
    ),
    { accessibilityLabel: 'Action' },
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  label: { marginBottom: 6 },
  variable: { marginTop: 14 },
  line: { fontFamily: fontFor('body', 600), fontSize: 15 },
  warning: { marginTop: 6 },
  input: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
});
