import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../config/styles/colors/app_colors';
import { announce } from '../platform/announce';
import { MaterialIcons } from './icon_sets';

/**
 * "Monter" and "Descendre" for one row of a list that is otherwise reordered by dragging: the
 * way a keyboard or a screen reader moves it. A button at its end stays, unavailable, so the
 * focus is not lost when the row reaches the top or the bottom.
 */
export function MoveButtons({
  label,
  index,
  count,
  onMove,
}: {
  /** The row's name, read with each button. */
  label: string;
  index: number;
  count: number;
  onMove: (by: -1 | 1) => void;
}) {
  const move = (by: -1 | 1) => {
    onMove(by);
    announce(`${label} : position ${index + 1 + by} sur ${count}`);
  };
  return (
    <View style={styles.row}>
      <MoveButton
        icon="keyboard-arrow-up"
        label={`Monter ${label}`}
        disabled={index === 0}
        onPress={() => move(-1)}
      />
      <MoveButton
        icon="keyboard-arrow-down"
        label={`Descendre ${label}`}
        disabled={index >= count - 1}
        onPress={() => move(1)}
      />
    </View>
  );
}

function MoveButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'keyboard-arrow-up' | 'keyboard-arrow-down';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      // Kept focusable at the end: the keyboard's place in the list stays on the row.
      onPress={disabled ? undefined : onPress}
      style={styles.button}
    >
      <MaterialIcons
        name={icon}
        size={20}
        color={disabled ? AppColors.gray300 : AppColors.primary}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
