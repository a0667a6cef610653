import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type ComponentType, type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { Room } from '../../data/model/room';
import type { Scenario } from '../../data/model/scenario';
import type { Planning } from '../../data/model/planning';
import { showDatePicker, showTimePicker } from '../../widgets/forms/date_time_picker';
import { AtlasToggle } from '../../widgets/controls/atlas_toggle';
import { CustomButton } from '../../widgets/forms/custom_button';
import { showIconPickerSheet } from '../../widgets/sheets/icon_picker_sheet';
import { showSheet } from '../../widgets/sheets/sheet_host';
import { TulvaIcon } from '../../widgets/tulva_icon';
import { useNotifier } from '../../widgets/use_notifier';
import { useViewModel } from '../../widgets/use_view_model';
import { showActionSheet } from './action_sheet';
import { PlanningActions } from './planning_actions';
import { PlanningSchedule } from './planning_schedule';
import {
  type PlanningSheetInputs,
  PlanningSheetModel,
  type PlanningSheetPorts,
} from './planning_sheet_model';
import { sheetStyles, useKeyboardHeight } from './sheet_parts';
import { runUserAction } from '../../widgets/user_action';

const nameLabel = 'Nom (optionnel, ex : Arrosage du matin)';

export interface PlanningSheetProps extends PlanningSheetInputs {
  ports: PlanningSheetPorts;
  /** The library's scrollable inside the sheet host; a plain one elsewhere. */
  scrollComponent?: ComponentType<{ children: ReactNode; contentContainerStyle?: object }>;
}

/** The planning editor: name and icon, when, at what time, the actions, and saving. */
export function PlanningSheet({ ports, scrollComponent, ...inputs }: PlanningSheetProps) {
  const model = useViewModel(() => new PlanningSheetModel(inputs, ports), []);
  useNotifier(model);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const Scroll = scrollComponent ?? ScrollView;
  return (
    <Scroll
      contentContainerStyle={[
        styles.content,
        { paddingBottom: keyboard + 16 + (keyboard > 0 ? 0 : insets.bottom) },
      ]}
    >
      <View role="dialog" aria-modal aria-label={model.title}>
        <Text accessibilityRole="header" style={[AppTextStyles.h3, sheetStyles.title]}>
          {model.title}
        </Text>
        <NameRow model={model} />
        <PlanningSchedule model={model} />
        <PlanningActions model={model} />
        <View style={styles.enabledRow}>
          <Text style={[AppTextStyles.text1, styles.grow, { color: AppColors.navy }]}>
            Planning actif
          </Text>
          <AtlasToggle
            value={model.draft.enabled}
            onChange={model.setEnabled}
            accessibilityLabel="Planning actif"
          />
        </View>
        {model.errorMessage !== undefined ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[AppTextStyles.caption2Bold, sheetStyles.error, { color: AppColors.error100 }]}
          >
            {model.errorMessage}
          </Text>
        ) : null}
        <View style={sheetStyles.action}>
          {model.saving ? (
            <ActivityIndicator
              color={AppColors.primary}
              accessibilityLabel="Enregistrement en cours"
            />
          ) : (
            <CustomButton
              label="Enregistrer"
              onPress={() => runUserAction('planning sheet', () => model.save())}
            />
          )}
        </View>
        {model.canDelete ? (
          <Pressable
            onPress={() => runUserAction('planning sheet', () => model.delete())}
            disabled={model.saving}
            accessibilityRole="button"
            accessibilityLabel="Supprimer ce planning"
            style={styles.delete}
          >
            <Text style={[AppTextStyles.h6, { color: AppColors.error100 }]}>
              Supprimer ce planning
            </Text>
          </Pressable>
        ) : null}
      </View>
    </Scroll>
  );
}

function NameRow({ model }: { model: PlanningSheetModel }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.nameRow}>
      <Pressable
        onPress={() => runUserAction('planning sheet', () => model.pickIcon())}
        accessibilityRole="button"
        accessibilityLabel="Changer l'icône"
        style={[styles.iconButton, { backgroundColor: AppColors.lavender }]}
      >
        <TulvaIcon
          name={model.draft.icon}
          fallback="calendar-clock"
          size={28}
          color={AppColors.primary}
        />
      </Pressable>
      {/* A label above the field: a placeholder is cut at phone width and goes once typed in. */}
      <View style={styles.nameBlock}>
        <Text
          style={[
            AppTextStyles.caption2,
            { color: focused ? AppColors.primary : AppColors.grayWeb },
          ]}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {nameLabel}
        </Text>
        <View
          style={[styles.field, { borderColor: focused ? AppColors.primary : AppColors.gray400 }]}
        >
          <TextInput
            value={model.name}
            onChangeText={model.setName}
            accessibilityLabel={nameLabel}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            returnKeyType="done"
            maxLength={80}
            cursorColor={AppColors.primary}
            style={[AppTextStyles.text2, styles.input, { color: AppColors.navy }]}
          />
        </View>
      </View>
    </View>
  );
}

function sheetPorts(
  close: (value?: boolean) => void,
  scenarios: Scenario[],
  rooms: Room[],
): PlanningSheetPorts {
  return {
    pickDate: (initial, range) => showDatePicker(initial, range),
    pickTime: showTimePicker,
    pickIcon: showIconPickerSheet,
    editAction: (action) => showActionSheet(action, scenarios, rooms),
    close: () => close(true),
    now: () => new Date(),
  };
}

/**
 * Opens the planning editor on a planning, or on a new one; resolves true once the box confirmed
 * a save or delete, undefined when the user closed the sheet.
 */
export function showPlanningEditSheet(
  planning: Planning | undefined,
  onDeletePlanning: (id: string) => Promise<void>,
  onSavePlanning: (planning: Planning) => Promise<string | void>,
  rooms: Room[],
  scenarios: Scenario[],
  intervalSupported: boolean,
): Promise<boolean | undefined> {
  return showSheet<boolean>(
    (close) => (
      <PlanningSheet
        planning={planning}
        scenarios={scenarios}
        rooms={rooms}
        intervalSupported={intervalSupported}
        onSavePlanning={onSavePlanning}
        onDeletePlanning={onDeletePlanning}
        ports={sheetPorts(close, scenarios, rooms)}
        scrollComponent={BottomSheetScrollView}
      />
    ),
    {
      snapPoints: ['92%'],
      scrollable: true,
      accessibilityLabel: planning ? 'Planning' : 'Nouveau planning',
    },
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8 },
  grow: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  nameBlock: { flex: 1, gap: 4 },
  iconButton: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { borderWidth: 1, borderRadius: 14 },
  input: { paddingHorizontal: 14, paddingVertical: 12, minHeight: 44 },
  enabledRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, minHeight: 44 },
  delete: { alignSelf: 'center', marginTop: 12, padding: 12, minHeight: 44 },
});
