import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { AtlasToggle } from '../../widgets/controls/atlas_toggle';
import { TapScale } from '../../widgets/controls/tap_scale';
import { TulvaIcon } from '../../widgets/tulva_icon';
import type { PlanningCard as CardData } from './plannings_view_model';

interface Props {
  card: CardData;
  /** Absent for members: the card does nothing and its switch is shown inactive. */
  onOpen?: () => void;
  onToggle?: (value: boolean) => void;
}

/** One planning: its icon, what it does and when, and its on/off switch. */
export function PlanningCard({ card, onOpen, onToggle }: Props) {
  const body = (
    <>
      <View style={[styles.iconBox, { backgroundColor: AppColors.lavender }]}>
        <TulvaIcon
          name={card.icon}
          fallback="calendar-clock"
          size={22}
          color={card.enabled ? AppColors.primary : AppColors.gray300}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[AppTextStyles.h6, { color: AppColors.navy }]}>
          {card.title}
          {/* Keeps the visible words apart, as they are in the spoken name. */}{' '}
        </Text>
        <Text numberOfLines={1} style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
          {card.subtitle}
        </Text>
      </View>
    </>
  );
  return (
    <View style={[styles.card, { backgroundColor: AppColors.white }]}>
      {onOpen ? (
        <TapScale style={styles.tapArea}>
          <Pressable
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`${card.title}, ${card.subtitle}`}
            accessibilityHint="Ouvre le planning"
            style={styles.row}
          >
            {body}
          </Pressable>
        </TapScale>
      ) : (
        <View
          style={[styles.row, styles.tapArea]}
          accessible
          accessibilityLabel={`${card.title}, ${card.subtitle}`}
        >
          {body}
        </View>
      )}
      <AtlasToggle
        value={card.enabled}
        onChange={onToggle ?? null}
        accessibilityLabel={`${card.title} actif`}
        style={styles.toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingRight: 14,
  },
  tapArea: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  toggle: { marginLeft: 4 },
});
