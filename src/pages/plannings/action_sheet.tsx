import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { Room } from '../../data/model/room';
import type { PlanningAction, Scenario } from '../../data/model/scenario';
import { AppToastType, showAppToast } from '../../widgets/app_toast';
import { CustomButton } from '../../widgets/custom_button';
import { DevicePickerTile } from '../../widgets/device_picker_sheet';
import { showSheet } from '../../widgets/sheet_host';
import { useNotifier } from '../../widgets/use_notifier';
import { useViewModel } from '../../widgets/use_view_model';
import { ActionSheetModel, type ActionSheetPorts } from './action_sheet_model';
import { allDevicesOf } from './planning_summaries';
import { ChoiceChip, sheetStyles, useKeyboardHeight } from './sheet_parts';

export interface ActionSheetProps {
  action: PlanningAction;
  scenarios: Scenario[];
  rooms: Room[];
  ports: ActionSheetPorts;
}

/** One planning action: a scenario with its variable values, or a device and what to do with it. */
export function ActionSheet({ action, scenarios, rooms, ports }: ActionSheetProps) {
  const model = useViewModel(
    () => new ActionSheetModel(action, scenarios, allDevicesOf(rooms), ports),
    [],
  );
  useNotifier(model);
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
      <View style={sheetStyles.chips}>
        {model.scenarios.length > 0 ? (
          <ChoiceChip
            label="Lancer un scénario"
            icon="play-arrow"
            selected={model.isScenario}
            onPress={model.chooseScenarioType}
          />
        ) : null}
        {model.devices.length > 0 ? (
          <ChoiceChip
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
        <CustomButton label="Valider" onPress={() => void model.applyAndClose()} />
      </View>
    </View>
  );
}

function ScenarioPart({ model }: { model: ActionSheetModel }) {
  const [open, setOpen] = useState(false);
  const chosen = model.chosenScenario;
  return (
    <View style={sheetStyles.section}>
      <Text style={[AppTextStyles.caption2, styles.label, { color: AppColors.grayWeb }]}>
        Scénario
      </Text>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="combobox"
        accessibilityLabel={`Scénario${chosen ? ` : ${chosen.name}` : ''}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={[styles.dropdown, { borderColor: AppColors.gray400 }]}
      >
        <Text
          numberOfLines={1}
          style={[AppTextStyles.text2, styles.grow, { color: AppColors.navy }]}
        >
          {chosen ? chosen.name : ''}
        </Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={AppColors.grayWeb}
        />
      </Pressable>
      {open ? (
        <View
          role="list"
          aria-label="Scénarios"
          style={[styles.options, { backgroundColor: AppColors.ghostWhite }]}
        >
          {model.scenarios.map((scenario) => {
            const selected = scenario.id === model.action.scenarioId;
            return (
              <Pressable
                key={scenario.id}
                role="button"
                aria-selected={selected}
                accessibilityLabel={scenario.name}
                onPress={() => {
                  model.chooseScenario(scenario.id);
                  setOpen(false);
                }}
                style={styles.option}
              >
                <Text
                  style={[
                    AppTextStyles.text2,
                    { color: selected ? AppColors.primary : AppColors.navy },
                  ]}
                >
                  {scenario.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {model.variableRows.map((row) => (
        <View key={row.key} style={styles.variable}>
          <Text style={[styles.line, { color: AppColors.navy }]}>{row.line}</Text>
          <Slider
            minimumValue={row.slider.min}
            maximumValue={row.slider.max}
            step={row.slider.step}
            value={row.position}
            onValueChange={(value) => model.setValue(row.key, value)}
            minimumTrackTintColor={AppColors.primary}
            maximumTrackTintColor={AppColors.gray300}
            thumbTintColor={AppColors.primary}
            accessibilityLabel={row.line}
            // The browser's slider role needs its value to be read.
            aria-valuemin={row.slider.min}
            aria-valuemax={row.slider.max}
            aria-valuenow={row.position}
            style={styles.slider}
          />
        </View>
      ))}
    </View>
  );
}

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
  grow: { flex: 1 },
  label: { marginBottom: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    paddingRight: 8,
    minHeight: 48,
  },
  options: { marginTop: 6, borderRadius: 14, paddingVertical: 4 },
  option: { paddingHorizontal: 14, paddingVertical: 12, minHeight: 44 },
  variable: { marginTop: 14 },
  line: { fontFamily: fontFor('body', 600), fontSize: 15 },
  slider: { height: 44 },
  warning: { marginTop: 6 },
  input: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
});
