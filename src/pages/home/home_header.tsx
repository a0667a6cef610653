import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { MaterialIcons } from '../../widgets/icon_sets';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';
import { sectionHeading } from '../../widgets/headings';

/** "Bonjour Marie !": the word in a light weight, the name in bold. */
export function Greeting({ word, name }: { word: string; name: string }) {
  useTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      style={[styles.greeting, { fontSize: scaledFontSize(24) }, { color: AppColors.navy }]}
    >
      <Text style={styles.light}>{`${word} `}</Text>
      <Text style={styles.bold}>{name}</Text>
    </Text>
  );
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A small icon button; `label` is both its tooltip on the web and what screen readers say. */
export function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The browser shows the title as the tooltip.
      {...({ title: label } as object)}
      hitSlop={6}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={AppColors.primary} aria-hidden />
    </Pressable>
  );
}

/** A section title with optional content at its right end. */
export function SectionHeader({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text {...sectionHeading} style={[AppTextStyles.section, styles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: { paddingHorizontal: 16 },
  light: { fontFamily: fontFor('poppins', 300) },
  bold: { fontFamily: fontFor('poppins', 700) },
  section: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  sectionTitle: { flex: 1 },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
