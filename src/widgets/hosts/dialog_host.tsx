/*
 * Lets code outside React ask a question and await the answer. A module-level queue joins the two
 * halves: the request function adds the options and returns a promise, while the mounted host
 * draws the current request in a modal frame and answers it. A pressed action answers with its own
 * value, and every way of dismissing answers with undefined. The host needs no props, since the
 * queue is the state it shares with callers.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { registerOverlay } from '../../platform/back_overlays';
import { ModalFrame, useDialogIds } from './modal_frame';
import { createRequestQueue } from '../request_queue';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';

/**
 * An action whose value is undefined cannot be told from a dismissal, as both resolve the promise
 * with undefined.
 */
export interface DialogAction<V> {
  label: string;
  value: V;
  /** Drawn in the error colour. */
  destructive?: boolean;
}

/**
 * Actions are drawn in array order. An empty array leaves dismissal as the only way out.
 */
export interface AppDialogOptions<V> {
  title: string;
  message?: string;
  actions: DialogAction<V>[];
}

/**
 * One queue holds dialogs of differing value types, so the type is erased to unknown here and
 * restored for each caller by the request function.
 */
const dialogs = createRequestQueue<AppDialogOptions<unknown>, unknown>();

/**
 * Shows a centred dialog on the root's host. Resolves with the value of the chosen action, or
 * undefined when dismissed (backdrop tap, system back) or when no host is mounted. Dialogs asked
 * for while one is shown wait their turn.
 */
export function showAppDialog<V>(options: AppDialogOptions<V>): Promise<V | undefined> {
  // The casts hold because the host answers only with a `value` taken from these same options, or
  // with undefined.
  return dialogs.request(options as AppDialogOptions<unknown>) as Promise<V | undefined>;
}

/** The root's dialog host: mount it once. */
export function DialogHost() {
  const [current, answer] = dialogs.useRequests();
  // The result is unused: the call makes the host render again on a theme change, since the
  // AppColors values are read during render.
  useTheme();
  const shown = current !== undefined;

  // The browser's back closes the dialog like a tap outside (its modal handles Escape itself).
  useEffect(() => {
    // The overlay is registered only while a dialog is up, and the function returned by the
    // registration serves as the effect's cleanup.
    if (!shown) return;
    return registerOverlay(() => answer(undefined), { ownEscape: true });
  }, [shown, answer]);

  const ids = useDialogIds();
  // Attached below to one action only. The frame reads it in an effect after the card mounts, by
  // which time the ref is filled.
  const safeAction = useRef<View | null>(null);
  // With no dialog the list is empty and `findIndex` gives -1, which the `Math.max` below lifts to
  // 0. Keep then delete gives index 0, delete then keep gives 1, and a list of destructive actions
  // only gives -1, so its first action takes the focus.
  const actions = current?.payload.actions ?? [];
  // The focus starts on the first action that loses nothing.
  const safeIndex = Math.max(
    0,
    actions.findIndex((action) => !action.destructive),
  );

  // The request's id is the key, so a following dialog mounts a fresh frame and its focus is
  // placed anew instead of staying where the last one left it. An empty message counts as none:
  // neither its text nor the description id is set.
  return (
    <ModalFrame
      key={current?.id}
      visible={current !== undefined}
      title={current?.payload.title ?? ''}
      descriptionId={current?.payload.message ? ids.description : undefined}
      initialFocus={safeAction}
      onDismiss={() => answer(undefined)}
      cardStyle={styles.card}
    >
      {current ? (
        <>
          <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
            {current.payload.title}
          </Text>
          {current.payload.message ? (
            <Text
              nativeID={ids.description}
              style={[AppTextStyles.text3, styles.message, { color: AppColors.grayWeb }]}
            >
              {current.payload.message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.label}`}
                ref={index === safeIndex ? safeAction : undefined}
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
        </>
      ) : null}
    </ModalFrame>
  );
}

/**
 * Actions that do not fit on one row wrap onto the next, still aligned to the end, and each keeps
 * a touch height of at least 44.
 */
const styles = StyleSheet.create({
  card: {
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
