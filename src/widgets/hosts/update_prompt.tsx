/*
 * Draws a bar over the app while an update object says it should be shown, and passes the two
 * buttons' presses back to that object. It holds no state of its own: the object notifies, the
 * component renders again and reads `shown` afresh. When the bar appears, its title is also
 * announced to screen readers.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { announce } from '../../platform/announce';
import { type AppUpdate, appUpdate } from '../../tools/app_update';
import { useNotifier } from '../use_notifier';
import { LineIcon } from '../line_icon';

/**
 * The same text is drawn and announced, so what is heard matches what is seen.
 */
export const updateTitle = 'Nouvelle version disponible';
export const updateAction = 'Recharger';
export const laterLabel = 'Plus tard';

/** A bar over the top of every screen once a new build is ready, until the reload or "Plus tard". */
export function UpdatePrompt({ update = appUpdate }: { update?: AppUpdate }) {
  // Subscribes to the update object. Without it, an offer or a dismissal would not redraw the bar.
  useNotifier(update);
  useTheme();
  const insets = useSafeAreaInsets();
  const shown = update.shown;

  // The effect depends on `shown` alone, so further renders while the bar is up do not announce it
  // again. It sits above the early return because hooks must run in the same order on every
  // render.
  useEffect(() => {
    if (shown) announce(updateTitle);
  }, [shown]);

  if (!shown) return null;
  // With `box-none` the layer takes no touches itself, so the screen beside the bar stays usable.
  // The bar sits 8 below the top inset: an inset of 47 puts it at 55.
  return (
    <View style={[styles.layer, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View
        style={[styles.bar, { backgroundColor: AppColors.white, borderColor: AppColors.lavender }]}
      >
        <Text style={[AppTextStyles.h6, styles.text, { color: AppColors.black }]}>
          {updateTitle}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => update.reload()}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: AppColors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={[AppTextStyles.h6, { color: AppColors.onPrimary }]}>{updateAction}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={laterLabel}
          onPress={() => update.dismiss()}
          hitSlop={4}
          style={({ pressed }) => [styles.later, { opacity: pressed ? 0.6 : 1 }]}
        >
          <LineIcon name="x" size={20} color={AppColors.grayWeb} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar fills the layer up to 480 wide: a 390-wide screen less 12 on each side gives 366. The
 * close button is at least 36 wide, and its hit slop of 4 on each side brings the touch width to
 * 44.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 480,
    width: '100%',
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  text: { flex: 1 },
  later: { minHeight: 44, minWidth: 36, alignItems: 'center', justifyContent: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
