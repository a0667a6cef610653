import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, argb, withOpacity } from '../config/styles/colors/app_colors';
import { AppTextStyles } from '../config/styles/text_styles/app_text_styles';
import { useTheme } from '../config/styles/theme/use_theme';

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

interface DialogRequest {
  id: number;
  options: AppDialogOptions<unknown>;
  resolve: (value: unknown) => void;
}

let enqueue: ((request: DialogRequest) => void) | null = null;
let dialogSeq = 0;

/**
 * Shows a centred dialog on the root's host. Resolves with the value of the chosen action, or
 * undefined when dismissed (backdrop tap, system back) or when no host is mounted. Dialogs asked
 * for while one is shown wait their turn.
 */
export function showAppDialog<V>(options: AppDialogOptions<V>): Promise<V | undefined> {
  return new Promise<V | undefined>((resolve) => {
    const request: DialogRequest = {
      id: ++dialogSeq,
      options: options as AppDialogOptions<unknown>,
      resolve: resolve as (value: unknown) => void,
    };
    if (enqueue) enqueue(request);
    else resolve(undefined);
  });
}

/** The root's dialog host: mount it once. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  const live = useRef<DialogRequest[]>([]);
  useTheme();

  useEffect(() => {
    const add = (request: DialogRequest) => {
      live.current = [...live.current, request];
      setQueue(live.current);
    };
    enqueue = add;
    return () => {
      if (enqueue === add) enqueue = null;
      for (const request of live.current) request.resolve(undefined);
      live.current = [];
    };
  }, []);

  const current = queue[0];
  const answer = (value: unknown) => {
    if (!current) return;
    current.resolve(value);
    live.current = live.current.filter((r) => r.id !== current.id);
    setQueue(live.current);
  };

  return (
    <Modal
      visible={current !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => answer(undefined)}
    >
      {current && (
        <View style={[styles.scrim, { backgroundColor: argb(withOpacity(0xff000000, 0.45)) }]}>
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
            aria-label={current.options.title}
            accessibilityViewIsModal
            style={[styles.card, { backgroundColor: AppColors.white }]}
          >
            <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
              {current.options.title}
            </Text>
            {current.options.message ? (
              <Text style={[AppTextStyles.text3, styles.message, { color: AppColors.grayWeb }]}>
                {current.options.message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              {current.options.actions.map((action, index) => (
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
  actionLabel: { fontSize: 14 },
});
