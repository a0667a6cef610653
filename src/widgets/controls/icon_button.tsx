import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { MaterialIcons } from '../icon_sets';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The smallest target a finger hits reliably. */
const minTarget = 44;

/**
 * An icon alone as a button: `label` is both its tooltip in the browser and what screen readers
 * say. The target is at least 44 points square, and 10 around a larger icon.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 22,
  color = AppColors.primary,
  dataSet,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** The web element's data-* attributes. */
  dataSet?: Readonly<Record<string, string>>;
}) {
  const side = Math.max(minTarget, size + 20);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      dataSet={dataSet}
      // The browser shows the title as the tooltip.
      {...({ title: label } as object)}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: side, height: side },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
