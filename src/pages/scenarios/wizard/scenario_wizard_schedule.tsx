/*
 * Lets the user add fixed launch times to a scenario that can in any case be started by hand. The
 * switch, the chosen days and the time all live in the view model, and the days and time are
 * rendered only while the switch is on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { dayCodes, dayLabel } from '../../../data/model/planning';
import { AtlasToggle } from '../../../widgets/controls/atlas_toggle';
import { TimeRow } from '../sheets/condition_bodies';
import { Frame, type Vm } from './scenario_wizard_pages';
import { MaterialIcons } from '../../../widgets/icon_sets';
import { runUserAction } from '../../../widgets/user_action';
import { spaceToggles } from '../../../widgets/forms/space_key';

/**
 * The first row has no control: its check mark states that a manual launch needs no setting. A day
 * changes the view model directly, whereas the time is picked asynchronously and so passes through
 * runUserAction.
 */
export function SchedulePage({ vm }: Vm) {
  return (
    <Frame
      title="Quand doit-il se lancer ?"
      subtitle="Vous pourrez toujours le lancer à la main depuis l'accueil."
    >
      <View style={styles.row}>
        <MaterialIcons name="touch-app" size={22} color={AppColors.primary} />
        <View style={styles.fill}>
          <Text style={AppTextStyles.text1}>Quand je le lance moi-même</Text>
          <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
            Toujours disponible
          </Text>
        </View>
        <MaterialIcons name="check-circle" size={22} color={AppColors.success100} />
      </View>
      <View style={[styles.divider, { backgroundColor: AppColors.cultured }]} />
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={AppTextStyles.text1}>Et aussi à heures fixes</Text>
          <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
            Un planning sera créé automatiquement
          </Text>
        </View>
        <AtlasToggle
          value={vm.fixedTimes}
          onChange={(on) => vm.setFixedTimes(on)}
          accessibilityLabel="Et aussi à heures fixes"
        />
      </View>
      {vm.fixedTimes ? (
        <>
          {/* The seven days share one line at phone width. */}
          <View style={styles.days}>
            {dayCodes.map((code) => (
              <DayChip key={code} code={code} vm={vm} />
            ))}
          </View>
          <TimeRow
            text={`À ${vm.fixedTime}`}
            onPress={() => runUserAction('scenario wizard schedule', () => vm.pickFixedTime())}
          />
        </>
      ) : null}
    </Frame>
  );
}

/**
 * One day of the week, shown as a checkbox because several can be chosen at once. The code is what
 * the view model stores, and the label is only for display and speech. A press and the space key
 * both lead to the same toggleDay, so a single key press must not trigger both, or the day would
 * flip back.
 */
function DayChip({ code, vm }: Vm & { code: string }) {
  const selected = vm.selectedDays.has(code);
  const label = dayLabel(code);
  return (
    <Pressable
      onPress={() => vm.toggleDay(code)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      {...spaceToggles(() => vm.toggleDay(code))}
      style={[
        styles.dayChip,
        { backgroundColor: selected ? AppColors.primary : AppColors.ghostWhite },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[AppTextStyles.caption1, { color: selected ? AppColors.onPrimary : AppColors.navy }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The chips share the row equally but do not go below 44 wide. Seven of them with six gaps of 4
 * need 7 × 44 + 6 × 4 = 332, so a larger gap or minimum may no longer fit on a narrow phone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  divider: { height: 1, marginVertical: 8 },
  days: { flexDirection: 'row', gap: 4, marginTop: 8 },
  dayChip: {
    flex: 1,
    borderRadius: 18,
    paddingHorizontal: 2,
    paddingVertical: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
