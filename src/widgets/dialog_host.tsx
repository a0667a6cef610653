import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FixedColors } from '../config/styles/colors/app_colors';
import { AppTextStyles } from '../config/styles/text_styles/app_text_styles';
import { useTheme } from '../config/styles/theme/use_theme';
import { registerOverlay } from '../platform/back_overlays';
import { createRequestQueue } from './request_queue';
import { scaledFontSize } from '../config/styles/text_styles/text_scale';

export interface DialogAction<V> {
  label: string;
  value: V;
  /** Drawn in the error colour. */
  destructive?: boolean;
}

export interface AppDialogOptions<V> {
  title: string;
  message?: string;
  actions: DialogAction<V>[];
}

const dialogs = createRequestQueue<AppDialogOptions<unknown>, unknown>();

/**
 * Shows a centred dialog on the root's host. Resolves with the value of the chosen action, or
 * undefined when dismissed (backdrop tap, system back) or when no host is mounted. Dialogs asked
 * for while one is shown wait their turn.
 */
export function showAppDialog<V>(options: AppDialogOptions<V>): Promise<V | undefined> {
  return dialogs.request(options as AppDialogOptions<unknown>) as Promise<V | undefined>;
}

/** The root's dialog host: mount it once. */
export function DialogHost() {
  const [current, answer] = dialogs.useRequests();
  useTheme();
  const shown = current !== undefined;

  // The browser's back closes the dialog like a tap outside (its modal handles Escape itself).
  useEffect(() => {
    if (!shown) return;
    return registerOverlay(() => answer(undefined), { ownEscape: true });
  }, [shown, answer]);

  return (
    <Modal
      visible={current !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => answer(undefined)}
    >
      {current && (
        <View style={[styles.scrim, { backgroundColor: FixedColors.scrim }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={() => answer(undefined)}
          />
          <View
            key={current.id}
            role="alertdialog"
            aria-modal
            aria-label={current.payload.title}
            accessibilityViewIsModal
            style={[styles.card, { backgroundColor: AppColors.white }]}
          >
            <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
              {current.payload.title}
            </Text>
            {current.payload.message ? (
              <Text style={[AppTextStyles.text3, styles.message, { color: AppColors.grayWeb }]}>
                {current.payload.message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              {current.payload.actions.map((action, index) => (
                <Pressable
                  key={`${index}-${action.label}`}
                  accessibilityRole="button"
                  accessibilityLabel={action.label}
                  onPress={() => answer(action.value)}
                  style={({ pressed }) => [
                    styles.action,
                    pressed && { backgroundColor: AppColors.lavender },
                  ]}
                >
                  <Text
                    style={[
                      AppTextStyles.caption1Bold,
                      styles.actionLabel,
                      { fontSize: scaledFontSize(14) },
                      { color: action.destructive ? AppColors.error100 : AppColors.primary },
                    ]}
                  >
                    {action.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 24,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  title: { marginBottom: 8 },
  message: { marginBottom: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  actionLabel: {},
});
