import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useColorScheme, View } from 'react-native';

import { prefersReducedMotion } from '../../platform/reduced_motion';
import { setFocusRingColour } from '../../platform/focus';
import { ThemeController } from '../../config/theme_controller';
import { argb } from '../../config/styles/colors/app_colors';
import { useTheme } from '../../config/styles/theme/use_theme';

export const themeFadeMs = 200;

interface Props {
  children: ReactNode;
  controller?: ThemeController;
}

/**
 * The themed root: follows the system brightness, sets the status bar and fades theme changes.
 * React Native cannot snapshot the old screen, so the fade runs from a veil of the previous
 * background colour to the new screen; the veil takes no touches.
 */
export function AppThemeRoot({ children, controller = ThemeController.instance }: Props) {
  const scheme = useColorScheme();
  useLayoutEffect(() => {
    controller.setSystemBrightness(scheme === 'dark' ? 'dark' : 'light');
  }, [controller, scheme]);

  const { palette, theme } = useTheme(controller);
  const background = argb(palette.ghostWhite);
  const [veil] = useState(() => new Animated.Value(0));
  const [veilColor, setVeilColor] = useState(background);
  const shown = useRef(palette);

  useEffect(() => {
    setFocusRingColour(argb(palette.primary), argb(palette.white));
  }, [palette]);

  useEffect(() => {
    if (shown.current === palette) return;
    setVeilColor(argb(shown.current.ghostWhite));
    shown.current = palette;
    veil.setValue(1);
    Animated.timing(veil, {
      toValue: 0,
      duration: prefersReducedMotion() ? 0 : themeFadeMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [palette, veil]);

  return (
    <View style={[styles.root, { backgroundColor: background }]}>
      <StatusBar style={theme.statusBarStyle} />
      {children}
      <Animated.View
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[StyleSheet.absoluteFill, { backgroundColor: veilColor, opacity: veil }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
