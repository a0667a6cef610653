import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { ScenarioEntry } from '../../data/model/scenario';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icon_sets';
import { TapScale } from '../../widgets/controls/tap_scale';
import { TulvaIcon } from '../../widgets/tulva_icon';
import { scenarioCard } from './home_view_model';

const cardSize = 116;

interface Props {
  entries: readonly ScenarioEntry[];
  onRun: (entry: ScenarioEntry) => void;
}

/** A horizontal row of scenario cards, in the order the model merged them. */
export const ScenarioRow = memo(function ScenarioRow({ entries, onRun }: Props) {
  useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {entries.map((entry) => (
        <ScenarioCard key={scenarioCard(entry).key} entry={entry} onRun={onRun} />
      ))}
    </ScrollView>
  );
});

function ScenarioCard({ entry, onRun }: { entry: ScenarioEntry; onRun: Props['onRun'] }) {
  const card = scenarioCard(entry);
  const tint = card.enabled ? AppColors.primary : AppColors.gray300;
  const body = (
    <Pressable
      onPress={card.enabled ? () => onRun(entry) : undefined}
      disabled={!card.enabled}
      accessibilityRole="button"
      // The visible name first, what a tap does after it.
      accessibilityLabel={`${card.name}${card.jeedom ? ', scénario Jeedom' : ''}, lancer`}
      accessibilityState={{ disabled: !card.enabled }}
      aria-disabled={!card.enabled}
      style={[styles.card, { backgroundColor: AppColors.white }]}
    >
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: AppColors.lavender }]}>
          <TulvaIcon name={card.icon} fallback="movie-open" size={20} color={tint} />
        </View>
        <MaterialIcons name="play-circle-filled" size={26} color={tint} aria-hidden />
      </View>
      <View style={styles.fill} />
      {card.jeedom ? (
        <View style={[styles.pill, { backgroundColor: AppColors.lavender }]}>
          <MaterialCommunityIcons name="wrench" size={12} color={AppColors.primary} aria-hidden />
        </View>
      ) : null}
      <Text
        numberOfLines={card.jeedom ? 1 : 2}
        ellipsizeMode="tail"
        style={[AppTextStyles.caption1Bold, { color: AppColors.navy }]}
      >
        {card.name}
      </Text>
    </Pressable>
  );
  // Only an enabled card gives press feedback.
  return card.enabled ? <TapScale>{body}</TapScale> : body;
}

const styles = StyleSheet.create({
  row: { height: cardSize, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 10 },
  card: { width: cardSize, height: cardSize, borderRadius: 20, padding: 12 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 4,
  },
});
