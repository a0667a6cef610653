import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { ThemeMode } from '../../config/theme_controller';
import { AtlasToggle } from '../../widgets/controls/atlas_toggle';
import { themeChoices } from './settings_view_model';
import { ChoiceGroup } from '../../widgets/forms/choice_group';
import { LineIcon } from '../../widgets/line_icon';

const modeIcons = { system: 'sun-moon', dark: 'moon', light: 'sun' } as const;

export function ThemeSelector({
  mode,
  onChoose,
}: {
  mode: ThemeMode;
  onChoose: (mode: ThemeMode) => void;
}) {
  return (
    <ChoiceGroup label="Thème" style={[styles.selector, { backgroundColor: AppColors.white }]}>
      {themeChoices.map((choice) => (
        <ThemeChoiceButton
          key={choice.mode}
          label={choice.label}
          mode={choice.mode}
          selected={choice.mode === mode}
          onChoose={onChoose}
        />
      ))}
    </ChoiceGroup>
  );
}

export const themeChoiceMs = 200;

function ThemeChoiceButton({
  label,
  mode,
  selected,
  onChoose,
}: {
  label: string;
  mode: ThemeMode;
  selected: boolean;
  onChoose: (mode: ThemeMode) => void;
}) {
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  const drawn = useRef(selected);
  useEffect(() => {
    if (drawn.current === selected) return;
    drawn.current = selected;
    // Colours cannot run on the native driver.
    Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: themeChoiceMs,
      useNativeDriver: false,
    }).start();
  }, [selected, shown]);
  const color = selected ? AppColors.primary : AppColors.grayWeb;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onChoose(mode)}
      style={styles.choice}
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.choiceBackground,
          {
            backgroundColor: shown.interpolate({
              inputRange: [0, 1],
              outputRange: [AppColors.withOpacity('lavender', 0), AppColors.lavender],
            }),
          },
        ]}
      />
      <LineIcon name={modeIcons[mode]} size={17} color={color} />
      <Text style={[AppTextStyles.caption1Bold, styles.choiceLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function HighContrastRow({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.contrastBadge, { backgroundColor: AppColors.lavender }]}>
        <LineIcon name="contrast" size={20} color={AppColors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[AppTextStyles.h5, styles.smallTitle]}>Contrastes élevés</Text>
        <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>
          Couleurs renforcées, adaptées au daltonisme
        </Text>
      </View>
      <AtlasToggle value={value} onChange={onChange} accessibilityLabel="Contrastes élevés" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, marginRight: 8 },
  smallTitle: { fontSize: 15 },
  selector: { flexDirection: 'row', borderRadius: 16, padding: 4 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    minHeight: 44,
  },
  choiceBackground: { borderRadius: 10 },
  choiceLabel: { fontSize: 13.5, marginLeft: 7 },
  contrastBadge: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
});
