import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { PlanningsInputs } from '../../navigation/page_descriptors';
import { log } from '../../platform/log';
import { AppToastType, showAppToast } from '../../widgets/hosts/app_toast';
import { useViewModel } from '../../widgets/use_view_model';
import { PlanningCard } from './planning_card';
import { showPlanningEditSheet } from '../../widgets/sheets/lazy_sheets';
import { type PlanningsPorts, PlanningsViewModel } from './plannings_view_model';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icon_sets';

const pagePorts: PlanningsPorts = {
  warn: (message) => showAppToast(message, AppToastType.warning),
  openEditor: (planning, inputs) => {
    showPlanningEditSheet(
      planning,
      inputs.onDeletePlanning,
      inputs.onSavePlanning,
      inputs.rooms,
      inputs.scenarios,
      inputs.intervalSupported,
    ).catch((error: unknown) => log.error('planning editor', error));
  },
};

export interface PlanningsPageProps extends PlanningsInputs {
  /** Replaces the sheets and toasts, for tests. */
  ports?: PlanningsPorts;
}

/** The Plannings tab: the box's schedules as cards, sorted by time of day. */
export function PlanningsPage({ ports, ...inputs }: PlanningsPageProps) {
  const viewModel = useViewModel(() => new PlanningsViewModel(inputs, ports ?? pagePorts), []);
  // Drawn from this build's inputs; the taps act on them once the frame is shown.
  useLayoutEffect(() => viewModel.commit(inputs), [viewModel, inputs]);
  const insets = useSafeAreaInsets();
  const cards = viewModel.cards(inputs);
  const admin = inputs.isAdmin;

  return (
    <View style={[styles.root, { paddingTop: insets.top + 16 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[AppTextStyles.h2, styles.title]}>
          Plannings
        </Text>
        {admin ? (
          <Pressable
            onPress={viewModel.createPressed}
            accessibilityRole="button"
            accessibilityLabel="Nouveau planning"
            {...({ title: 'Nouveau planning' } as object)}
            style={({ pressed }) => [
              styles.add,
              { backgroundColor: AppColors.lavender },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="add" size={24} color={AppColors.primary} />
          </Pressable>
        ) : null}
      </View>
      {cards.length === 0 ? (
        <EmptyPlannings />
      ) : (
        <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false}>
          {cards.map((card) => (
            <PlanningCard
              key={card.key}
              card={card}
              onOpen={admin ? () => viewModel.openEditor(card.planning) : undefined}
              onToggle={admin ? (value) => void viewModel.toggle(card.planning, value) : undefined}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function EmptyPlannings() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="calendar-clock" size={72} color={AppColors.primary} />
      <Text style={[AppTextStyles.h3, styles.center]}>Rien de programmé</Text>
      <Text style={[AppTextStyles.caption1, styles.center, { color: AppColors.grayWeb }]}>
        Programmez vos scénarios ou des actions directes : chaque semaine à heure fixe, ou à une
        date précise.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  title: { flex: 1 },
  add: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 10,
    paddingBottom: 64,
  },
  center: { textAlign: 'center' },
});
