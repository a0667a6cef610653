import { loadAsync } from 'expo-font';

import { appFonts } from './config/styles/fonts';
import { ThemeController } from './config/theme_controller';
import { AppLocalizationDelegate } from './generated/l10n';
import { fontsReady } from './platform/fonts_ready';
import { preferences } from './platform/preferences';
import { openStartGate } from './tools/start_gate';
import { MaterialCommunityIcons, MaterialIcons } from './widgets/icon_sets';

// Opened as this module loads: the browser loads it ahead of the screens, so the stored theme,
// the texts and the fonts come in while the screens start, and the root draws the app at once.
// A font that fails leaves a fallback; a theme or texts that fail leave the defaults.
export const startGate = openStartGate([
  () => ThemeController.instance.load(preferences),
  () => new AppLocalizationDelegate().loadDeviceLocale(),
  () =>
    loadAsync({ ...appFonts, ...MaterialCommunityIcons.font, ...MaterialIcons.font }).then(() =>
      fontsReady(Object.keys(appFonts)),
    ),
]);
