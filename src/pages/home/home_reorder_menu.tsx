import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { FrostedSheet } from '../../widgets/sheets/frosted_sheet';
import { showSheet } from '../../widgets/sheets/lazy_sheets';
import { TulvaIcon } from '../../widgets/tulva_icon';
import type { ReorderMenuItem } from './home_view_model';

/** The "Réorganiser" menu; resolves with the chosen line, or undefined when dismissed. */
export function showReorderMenu(
  title: string,
  items: readonly ReorderMenuItem[],
): Promise<ReorderMenuItem | undefined> {
  return showSheet<ReorderMenuItem>(
    (close) => (
      <FrostedSheet style={styles.sheet}>
        <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
          {title}
        </Text>
        {items.map((item) => (
          <Pressable
            key={item.kind}
            onPress={() => close(item)}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            style={({ pressed }) => [
              styles.item,
              { backgroundColor: pressed ? AppColors.ghostWhite : AppColors.white },
            ]}
          >
            <TulvaIcon name={item.icon} size={22} color={AppColors.primary} />
            <Text numberOfLines={1} style={[AppTextStyles.text1, styles.label]}>
              {item.label}
            </Text>
          </Pressable>
        ))}
        <View style={styles.end} />
      </FrostedSheet>
    ),
    { accessibilityLabel: title },
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  title: { marginBottom: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 14,
  },
  label: { flex: 1 },
  end: { height: 8 },
});
