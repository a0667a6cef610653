/*
 * Draws the headings of the home page: a one-line greeting, and a titled row whose title takes the
 * free width so that any extra content ends up on the right. Neither component keeps state; texts
 * come in as props and looks from the shared styles.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { fontFor } from '../../config/styles/font_families';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';
import { useTheme } from '../../config/styles/theme/use_theme';

/** "Bonjour Marie !": the word in a light weight, the name in bold. */
export function Greeting({ word, name }: { word: string; name: string }) {
  // The result is unused, but this is the component's only hook, so it is what redraws the
  // greeting when the text scale changes while shown. Size and colour are therefore read during
  // render, not in the style sheet built once at load.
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

/** A section title with optional content at its right end. */
export function SectionHeader({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[AppTextStyles.section, styles.sectionTitle]}>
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
});
