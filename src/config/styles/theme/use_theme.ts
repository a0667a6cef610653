import { useMemo, useSyncExternalStore } from 'react';

import { ThemeController, type ThemeMode } from '../../theme_controller';
import type { Brightness, TulvaPalette } from '../colors/app_colors';
import { subscribeTextScale, textScaleVersion } from '../text_styles/text_scale';
import type { AppTheme } from './app_theme';

export interface ThemeSnapshot {
  mode: ThemeMode;
  highContrast: boolean;
  brightness: Brightness;
  dark: boolean;
  palette: TulvaPalette;
  theme: AppTheme;
}

/**
 * The theme in force; the calling component re-renders whenever the controller notifies, and
 * when the system text size changes (text sizes are computed at render like colours).
 */
export function useTheme(controller: ThemeController = ThemeController.instance): ThemeSnapshot {
  const version = useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  useSyncExternalStore(subscribeTextScale, textScaleVersion, textScaleVersion);
  return useMemo(
    () => ({
      mode: controller.mode,
      highContrast: controller.highContrast,
      brightness: controller.brightness,
      dark: controller.isDark,
      palette: controller.palette,
      theme: controller.theme,
    }),
    // version stands for every field read above
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, version],
  );
}
