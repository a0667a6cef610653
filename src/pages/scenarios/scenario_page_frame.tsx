import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { MaterialIcons } from '../../widgets/icon_sets';

/** The full-screen background of the editor and the wizard, clear of the notch and home bar. */
export function ScenarioPageFrame({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: AppColors.ghostWhite,
          paddingTop: insets?.top ?? 0,
          paddingBottom: insets?.bottom ?? 0,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** An icon button of the top bar, named for screen readers. */
export function TopBarButton({
  label,
  icon,
  size,
  color,
  onPress,
}: {
  label: string;
  icon: 'arrow-back' | 'close' | 'check';
  size: number;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  iconButton: { padding: 10 },
});
