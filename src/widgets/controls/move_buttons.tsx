import { type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { announce } from '../../platform/announce';
import { moveFocusInto } from '../../platform/focus';
import { MaterialIcons } from '../icon_sets';

/**
 * "Monter" and "Descendre" for one row of a list that is otherwise reordered by dragging: the
 * way a keyboard or a screen reader moves it. When the row reaches the top or the bottom, the
 * button that can no longer act is unavailable and the focus goes to the other one.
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
  const up = useRef<View | null>(null);
  const down = useRef<View | null>(null);
  const move = (by: -1 | 1) => {
    const next = index + by;
    onMove(by);
    announce(`${label} : position ${next + 1} sur ${count}`);
    if (next === 0) moveFocusInto(down.current);
    else if (next === count - 1) moveFocusInto(up.current);
  };
  return (
    <View style={styles.row}>
      <MoveButton
        ref={up}
        icon="keyboard-arrow-up"
        label={`Monter ${label}`}
        disabled={index === 0}
        onPress={() => move(-1)}
      />
      <MoveButton
        ref={down}
        icon="keyboard-arrow-down"
        label={`Descendre ${label}`}
        disabled={index >= count - 1}
        onPress={() => move(1)}
      />
    </View>
  );
}

function MoveButton({
  ref,
  icon,
  label,
  disabled,
  onPress,
}: {
  ref: RefObject<View | null>;
  icon: 'keyboard-arrow-up' | 'keyboard-arrow-down';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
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
