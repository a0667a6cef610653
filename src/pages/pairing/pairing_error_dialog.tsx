import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { registerOverlay } from '../../platform/back_overlays';
import { TextButton } from '../../widgets/invitation_card';
import { MaterialIcons } from '../../widgets/icon_sets';
import { ModalFrame, useDialogIds } from '../../widgets/hosts/modal_frame';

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
  const ids = useDialogIds();
  const rescan = useRef<View | null>(null);
  return (
    <ModalFrame
      visible={message !== null}
      title="Appairage impossible"
      descriptionId={ids.description}
      initialFocus={rescan}
      onDismiss={() => onAnswer(undefined)}
      cardStyle={styles.card}
    >
      {message !== null ? (
        <>
          <View style={[styles.badge, { backgroundColor: AppColors.error500 }]}>
            <MaterialIcons name="error-outline" size={30} color={AppColors.error100} />
          </View>
          <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
            Appairage impossible
          </Text>
          <Text
            nativeID={ids.description}
            style={[AppTextStyles.caption1, styles.message, { color: AppColors.grayWeb }]}
          >
            {message}
          </Text>
          <Pressable
            ref={rescan}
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
        </>
      ) : null}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  card: {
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
