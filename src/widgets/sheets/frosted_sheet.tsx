import { type ReactNode, useContext } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';

interface Props {
  children: ReactNode;
  /** A fixed height; callers pass 70 % to 85 % of the screen height. */
  height?: number;
  /** Inner padding on every side, in points. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The body of the app's bottom sheets: a surface with rounded top corners, clear of the bottom inset. */
export function FrostedSheet({ children, height, padding = 16, style, accessibilityLabel }: Props) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.sheet,
        {
          backgroundColor: AppColors.white,
          padding,
          paddingBottom: padding + (insets?.bottom ?? 0),
        },
        height !== undefined && { height },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flexDirection: 'column',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    overflow: 'hidden',
  },
});
