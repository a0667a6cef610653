import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { signIn } from './app_chunks';
import { allFontFiles, type FontFamilyName, isTextFont } from './config/styles/fonts';
import { ThemeController } from './config/theme_controller';
import { fonts } from './first_screen';
import { AppLocalizationDelegate } from './generated/l10n';
import { AppStage } from './navigation/app_stage';
import { fontsReady } from './platform/fonts_ready';
import { preferences } from './platform/preferences';
import { openStartGate, type StartGate } from './tools/start_gate';

function loadFonts(families: readonly FontFamilyName[]): Promise<void> {
  const files = Object.fromEntries(families.map((family) => [family, allFontFiles[family]]));
  return loadAsync(files).then(() => fontsReady(families.filter(isTextFont)));
}

// Opened as this module loads: the browser loads it ahead of the screens, so the stored theme,
// the texts and the fonts come in while the screens start, and the root draws the app at once.
// A font that fails leaves a fallback; a theme or texts that fail leave the defaults.
export const startGate = openStartGate([
  () => ThemeController.instance.load(preferences),
  () => new AppLocalizationDelegate().loadDeviceLocale(),
  () => loadFonts(fonts.first),
]);

let laterGate: StartGate | null = fonts.later.length === 0 ? startGate : null;

/** The fonts the first screen did not wait for, asked for once. */
export function laterFonts(): StartGate {
  laterGate ??= openStartGate([() => loadFonts(fonts.later)]);
  return laterGate;
}

const laterFontsIn = () => laterGate?.isReady() ?? false;

// The stages drawn with the first screen's fonts alone: the loading page and the sign-in pages.
const firstFontStages: readonly AppStage[] = [
  AppStage.loading,
  AppStage.login,
  AppStage.register,
  AppStage.verify,
  AppStage.forgotPassword,
];

function afterPaint(run: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Whether the pages of this stage can be drawn in their own fonts. The sign-in pages ask for the
 * other fonts once their first frame is painted, so that they do not share its network; any
 * other page asks at once and waits for them, so that it never shows in a fallback font.
 */
export function useStageFonts(stage: AppStage): boolean {
  const needsLater = !firstFontStages.includes(stage);
  const [later, setLater] = useState(laterFontsIn);
  useEffect(() => {
    if (later) return;
    let live = true;
    let cancel = () => {};
    if (needsLater) {
      void laterFonts().ready.then(() => live && setLater(true));
    } else {
      const ask = () => {
        if (live) cancel = afterPaint(() => laterFonts());
      };
      void signIn.load().then(ask, ask);
    }
    return () => {
      live = false;
      cancel();
    };
  }, [later, needsLater]);
  return !needsLater || later || laterFontsIn();
}
