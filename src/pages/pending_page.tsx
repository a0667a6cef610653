/*
 * Draws a full-screen placeholder with a back button above a title. It keeps no state and does no
 * navigation itself: pressing the button just calls onBack, so the caller decides where that
 * leads.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../config/styles/colors/app_colors';
import { AppTextStyles } from '../config/styles/text_styles/app_text_styles';

/** A page of the stack whose screen comes later: its title and a way back. */
export function PendingPage({ title, onBack }: { title: string; onBack: () => void }) {
  // The top inset is added to the padding so that the button clears the status bar or notch: an
  // inset of 47 gives 47 + 14 = 61.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 14, backgroundColor: AppColors.ghostWhite }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack}
        style={[styles.back, { backgroundColor: AppColors.white }]}
      >
        <ChevronLeft size={20} color={AppColors.navy} />
      </Pressable>
      <Text accessibilityRole="header" style={[AppTextStyles.h2, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 20 },
  back: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24 },
});
