import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../config/styles/colors/app_colors';

/** Shown while the app restores its session or lists the boxes. */
export function LoadingPage() {
  return (
    <View style={[styles.root, { backgroundColor: AppColors.ghostWhite }]}>
      <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
