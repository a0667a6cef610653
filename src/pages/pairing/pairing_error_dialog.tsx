import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { registerOverlay } from '../../platform/back_overlays';
import { TextButton } from '../../widgets/invitation_card';
import { MaterialIcons } from '../../widgets/icon_sets';

/** Why the claim failed, with the two ways on; a tap outside or back scans again. */
export function ClaimErrorDialog({
  message,
  onAnswer,
}: {
  message: string | null;
  onAnswer: (choice: 'rescan' | 'manual' | undefined) => void;
}) {
  const shown = message !== null;
  // Back and Escape dismiss the dialog, not the page under it.
  useEffect(() => {
    if (!shown) return;
    return registerOverlay(() => onAnswer(undefined));
  }, [shown, onAnswer]);
  return (
    <Modal
      visible={message !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(undefined)}
    >
      {message !== null ? (
        <View style={[styles.scrim, { backgroundColor: FixedColors.scrim }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={() => onAnswer(undefined)}
          />
          <View
            role="alertdialog"
            aria-modal
            aria-label="Appairage impossible"
            accessibilityViewIsModal
            style={[styles.card, { backgroundColor: AppColors.white }]}
          >
            <View style={[styles.badge, { backgroundColor: AppColors.error500 }]}>
              <MaterialIcons name="error-outline" size={30} color={AppColors.error100} />
            </View>
            <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
              Appairage impossible
            </Text>
            <Text style={[AppTextStyles.caption1, styles.message, { color: AppColors.grayWeb }]}>
              {message}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scanner à nouveau"
              onPress={() => onAnswer('rescan')}
              style={({ pressed }) => [
                styles.rescan,
                { backgroundColor: AppColors.primary },
                pressed && styles.pressed,
              ]}
            >
              <MaterialIcons name="qr-code-scanner" size={20} color={AppColors.onPrimary} />
              <Text style={[AppTextStyles.caption1Bold, { color: AppColors.onPrimary }]}>
                Scanner à nouveau
              </Text>
            </Pressable>
            <TextButton label="Saisir le code manuellement" onPress={() => onAnswer('manual')} />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 8,
    alignItems: 'center',
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { marginBottom: 8, textAlign: 'center' },
  message: { textAlign: 'center', marginBottom: 18 },
  rescan: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 15,
    paddingVertical: 15,
  },
  pressed: { opacity: 0.88 },
});
