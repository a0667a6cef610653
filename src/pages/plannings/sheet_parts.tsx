// Small pieces the planning editor and the action sheet share.
import { type ComponentProps, useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { MaterialIcons } from '../../widgets/icon_sets';
import { pressedState } from '../../widgets/selection_state';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A selectable chip; selected chips are filled with the primary colour. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  icon,
  fill = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: MaterialIconName;
  /** Shares its row's width with the other chips, so a set of them stays on one line. */
  fill?: boolean;
}) {
  const color = selected ? AppColors.onPrimary : AppColors.navy;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected)}
      style={({ pressed }) => [
        styles.chip,
        fill && styles.fillChip,
        { backgroundColor: selected ? AppColors.primary : AppColors.ghostWhite },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={16} color={color} /> : null}
      <Text
        numberOfLines={fill ? 2 : undefined}
        style={[AppTextStyles.caption1, fill && styles.fillText, { color }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** A tappable line with a leading icon, its text and a trailing pencil. */
export function EditRow({
  icon,
  text,
  hint,
  onPress,
}: {
  icon: MaterialIconName;
  text: string;
  hint: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={hint}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: AppColors.ghostWhite },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={20} color={AppColors.primary} />
      <Text style={[AppTextStyles.text1, styles.rowText, { color: AppColors.navy }]}>{text}</Text>
      <MaterialIcons name="edit" size={18} color={AppColors.grayWeb} />
    </Pressable>
  );
}

/** The on-screen keyboard's height, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export const sheetStyles = StyleSheet.create({
  title: { marginBottom: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  /** A row of chips that share its width. */
  chipLine: { flexDirection: 'row', gap: 6 },
  section: { marginTop: 16 },
  caption: { marginTop: 20, marginBottom: 8 },
  error: { marginTop: 12, textAlign: 'center' },
  action: { marginTop: 16, minHeight: 52, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 22,
    minHeight: 44,
  },
  fillChip: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  fillText: { textAlign: 'center', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  rowText: { flex: 1 },
  pressed: { opacity: 0.7 },
});
