import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Pencil from 'lucide-react-native/icons/pencil';
import Power from 'lucide-react-native/icons/power';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { lightImpact } from '../../platform/haptics';
import { spaceToggles } from '../../widgets/forms/space_key';
import { TapScale } from '../../widgets/controls/tap_scale';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';
import { prefersReducedMotion } from '../../platform/reduced_motion';

export const powerButtonMs = 260;

/** Every button of the page ticks before it acts. */
function ticked(action: () => void): () => void {
  return () => {
    lightImpact();
    action();
  };
}

interface ButtonProps {
  label: string;
  onPress: () => void;
}

/** The frame of the page's plain buttons: it ticks, then acts; dimmed while pressed. */
function ActionButton({
  label,
  onPress,
  style,
  children,
}: ButtonProps & { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      onPress={ticked(onPress)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The header's back button. */
export function RoundAction(props: ButtonProps) {
  return (
    <ActionButton {...props} style={[styles.round, { backgroundColor: AppColors.white }]}>
      <ChevronLeft size={20} color={AppColors.navy} />
    </ActionButton>
  );
}

/** The header's way to the customisation sheet, for those who cannot hold a card down. */
export function EditAction(props: ButtonProps) {
  return (
    <ActionButton {...props} style={[styles.round, { backgroundColor: AppColors.white }]}>
      <Pencil size={18} color={AppColors.navy} />
    </ActionButton>
  );
}

/** The thermostat's "−" and "+". */
export function SquareAction({ text, ...button }: ButtonProps & { text: string }) {
  useTheme();
  return (
    <ActionButton {...button} style={[styles.square, { backgroundColor: AppColors.white }]}>
      <Text
        style={[styles.squareText, { fontSize: scaledFontSize(30) }, { color: AppColors.navy }]}
      >
        {text}
      </Text>
    </ActionButton>
  );
}

/** The shutter's "Ouvrir" and "Fermer". */
export function PillButton({
  icon,
  ...button
}: ButtonProps & { icon: 'chevron-up' | 'chevron-down' }) {
  return (
    <ActionButton
      {...button}
      style={[styles.pill, { backgroundColor: AppColors.white, borderColor: AppColors.gray300 }]}
    >
      {icon === 'chevron-up' ? (
        <ChevronUp size={18} color={AppColors.navy} />
      ) : (
        <ChevronDown size={18} color={AppColors.navy} />
      )}
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.navy }]}>{button.label}</Text>
    </ActionButton>
  );
}

/** A light's power button; its colours follow the reported state. */
export function PowerButton({ on, label, onPress }: ButtonProps & { on: boolean }) {
  const [lit] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(lit, {
      toValue: on ? 1 : 0,
      // Asked for less motion, the change is instant.
      duration: prefersReducedMotion() ? 0 : powerButtonMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [on, lit]);
  return (
    <TapScale>
      <Pressable
        onPress={ticked(onPress)}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        {...spaceToggles(ticked(onPress))}
      >
        <Animated.View
          style={[
            styles.power,
            {
              backgroundColor: lit.interpolate({
                inputRange: [0, 1],
                outputRange: [AppColors.white, AppColors.primary],
              }),
            },
          ]}
        >
          <Power size={34} color={on ? AppColors.onPrimary : AppColors.grayWeb} />
        </Animated.View>
      </Pressable>
    </TapScale>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 64,
    height: 64,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { fontFamily: fontFor('body', 400) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  power: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
