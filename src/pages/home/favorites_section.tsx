import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { Device } from '../../data/model/device';
import type { ScenarioEntry } from '../../data/model/scenario';
import { MaterialIcons } from '../../widgets/icon_sets';
import { FavoritesGrid, type CardHandlers } from './device_grid';
import { IconButton } from '../../widgets/controls/icon_button';
import { Greeting, SectionHeader } from './home_header';
import { ScenarioRow } from './scenario_row';

const chooseLabel = 'Choisir mes favoris';

interface Props {
  greetingWord: string;
  greetingName: string;
  devices: readonly Device[];
  scenarios: readonly ScenarioEntry[];
  handlers: CardHandlers;
  onRun: (entry: ScenarioEntry) => void;
  onChoose: () => void;
}

/** What scrolls away above the pinned strip: the greeting and the favourites. */
export const FavoritesSection = memo(function FavoritesSection(props: Props) {
  const { greetingWord, greetingName, devices, scenarios, handlers, onRun, onChoose } = props;
  useTheme();
  const empty = devices.length === 0 && scenarios.length === 0;
  return (
    <View style={styles.section}>
      <Greeting word={greetingWord} name={greetingName} />
      <SectionHeader title="Favoris">
        <IconButton icon="tune" label={chooseLabel} onPress={onChoose} />
      </SectionHeader>
      {empty ? <EmptyFavorites onChoose={onChoose} /> : null}
      {devices.length > 0 ? <FavoritesGrid devices={devices} handlers={handlers} /> : null}
      {devices.length > 0 && scenarios.length > 0 ? <View style={styles.gap8} /> : null}
      {scenarios.length > 0 ? <ScenarioRow entries={scenarios} onRun={onRun} /> : null}
    </View>
  );
});

function EmptyFavorites({ onChoose }: { onChoose: () => void }) {
  return (
    <View style={[styles.empty, { backgroundColor: AppColors.white }]}>
      <MaterialIcons name="star-outline" size={32} color={AppColors.secondary200} aria-hidden />
      <Text style={[AppTextStyles.text3, styles.emptyText, { color: AppColors.grayWeb }]}>
        Épinglez ici vos équipements et scénarios préférés
      </Text>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={chooseLabel}
        hitSlop={8}
      >
        <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>
          {chooseLabel}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 8 },
  gap8: { height: 8 },
  empty: {
    marginHorizontal: 16,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  emptyText: { textAlign: 'center' },
});
