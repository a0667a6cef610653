import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { dayCodes, dayLabel } from '../../data/model/planning';
import { useNotifier } from '../../widgets/use_notifier';
import type { PlanningSheetModel } from './planning_sheet_model';
import { ChoiceChip, EditRow, type MaterialIconName, sheetStyles } from './sheet_parts';
import { MaterialIcons } from '../../widgets/icon_sets';
import { runUserAction } from '../../widgets/user_action';

function dayText(date: string | undefined): string {
  if (date === undefined || date === '') return '';
  const parts = date.split('-');
  return parts.length === 3 ? parts.reverse().join('/') : date;
}

/** When the planning runs: its kind, then the days, the interval or the date, then the time. */
export function PlanningSchedule({ model }: { model: PlanningSheetModel }) {
  useNotifier(model);
  const { draft, kind } = model;
  return (
    <View>
      <View style={[sheetStyles.chips, sheetStyles.section]}>
        <ChoiceChip
          label="Toutes les semaines"
          selected={kind === 'weekly'}
          onPress={model.chooseWeekly}
        />
        {model.offersInterval ? (
          <ChoiceChip
            label="Tous les X jours"
            selected={kind === 'interval'}
            onPress={model.chooseInterval}
          />
        ) : null}
        <ChoiceChip
          label="Date unique"
          selected={kind === 'oneShot'}
          onPress={() => runUserAction('planning schedule', () => model.chooseOneShot())}
        />
      </View>

      <View style={sheetStyles.section}>
        {kind === 'oneShot' ? (
          <EditRow
            icon="calendar-today"
            text={`Le ${draft.daysSummary}`}
            hint="Changer la date"
            onPress={() => runUserAction('planning schedule', () => model.pickDate())}
          />
        ) : kind === 'interval' ? (
          <View style={styles.column}>
            <View style={[styles.intervalRow, { backgroundColor: AppColors.ghostWhite }]}>
              <MaterialIcons name="repeat" size={20} color={AppColors.primary} />
              <Text style={[AppTextStyles.text1, styles.grow, { color: AppColors.navy }]}>
                {`Tous les ${draft.intervalDays ?? 2} jours`}
              </Text>
              <StepButton
                icon="remove"
                label="Un jour de moins"
                onPress={model.canDecreaseInterval ? model.intervalMinus : undefined}
              />
              <StepButton icon="add" label="Un jour de plus" onPress={model.intervalPlus} />
            </View>
            <EditRow
              icon="calendar-today"
              text={`À partir du ${dayText(draft.startDate)}`.trimEnd()}
              hint="Changer la date de départ"
              onPress={() => runUserAction('planning schedule', () => model.pickStartDate())}
            />
          </View>
        ) : (
          <View style={styles.days}>
            {dayCodes.map((code) => (
              <ChoiceChip
                key={code}
                label={dayLabel(code)}
                selected={draft.days.includes(code)}
                onPress={() => model.toggleDay(code)}
              />
            ))}
          </View>
        )}
      </View>

      <View style={sheetStyles.section}>
        <EditRow
          icon="schedule"
          text={`Heure : ${draft.time}`}
          hint="Changer l'heure"
          onPress={() => runUserAction('planning schedule', () => model.pickTime())}
        />
      </View>
    </View>
  );
}

function StepButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress?: () => void;
}) {
  const disabled = !onPress;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={4}
      style={[styles.step, { backgroundColor: AppColors.white }, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  intervalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  step: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
