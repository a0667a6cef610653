import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Power from 'lucide-react-native/icons/power';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { lightImpact } from '../../platform/haptics';
import { TapScale } from '../../widgets/tap_scale';

export const powerButtonMs = 260;

/** Every button of the page ticks before it acts. */
function ticked(action: () => void): () => void {
  return () => {
    lightImpact();
    action();
  };
}

/** The header's back button. */
export function RoundAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={ticked(onPress)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: AppColors.white },
        pressed && styles.pressed,
      ]}
    >
      <ChevronLeft size={20} color={AppColors.navy} />
    </Pressable>
  );
}

/** The thermostat's "−" and "+". */
export function SquareAction({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={ticked(onPress)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.square,
        { backgroundColor: AppColors.white },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.squareText, { color: AppColors.navy }]}>{text}</Text>
    </Pressable>
  );
}

/** The shutter's "Ouvrir" and "Fermer". */
export function PillButton({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-up' | 'chevron-down';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={ticked(onPress)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: AppColors.white, borderColor: AppColors.gray300 },
        pressed && styles.pressed,
      ]}
    >
      {icon === 'chevron-up' ? (
        <ChevronUp size={18} color={AppColors.navy} />
      ) : (
        <ChevronDown size={18} color={AppColors.navy} />
      )}
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.navy }]}>{label}</Text>
    </Pressable>
  );
}

/** A light's power button; its colours follow the reported state. */
export function PowerButton({
  on,
  label,
  onPress,
}: {
  on: boolean;
  label: string;
  onPress: () => void;
}) {
  const [lit] = useState(() => new Animated.Value(on ? 1 : 0));
  const shown = useRef(on);
  useEffect(() => {
    if (shown.current === on) return;
    shown.current = on;
    Animated.timing(lit, {
      toValue: on ? 1 : 0,
      duration: powerButtonMs,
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
    width: 42,
    height: 42,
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
  squareText: { fontFamily: fontFor('body', 400), fontSize: 30 },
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
