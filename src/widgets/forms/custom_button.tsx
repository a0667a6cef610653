import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors, argb, withOpacity } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';

interface Props {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: (() => void) | null;
  /** Background colour; the primary colour by default. */
  color?: string;
  /** Label colour; the on-primary colour by default. */
  labelColor?: string;
  /** An edge that keeps the button's shape visible where its fill matches the page. */
  borderColor?: string;
  /** What a screen reader says, the label by default. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

const shadow = `0px 2px 6px ${argb(withOpacity(0xff000000, 0.18))}`;

/** The full-width main button of forms and sheets. */
export function CustomButton({
  label,
  onPress,
  color,
  labelColor,
  borderColor,
  accessibilityLabel,
  style,
}: Props) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? AppColors.primary },
        borderColor !== undefined && { borderColor, borderWidth: 1.5 },
        !disabled && { boxShadow: shadow },
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text
        style={[
          AppTextStyles.caption1Bold,
          styles.label,
          { color: labelColor ?? AppColors.onPrimary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    borderRadius: 15,
    paddingVertical: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.88 },
});
