import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../config/styles/colors/app_colors';
import { AppTextStyles } from '../config/styles/text_styles/app_text_styles';
import { useTheme } from '../config/styles/theme/use_theme';
import type { HubInvitation } from '../data/hub/models/hub_models';
import { AppToastType, captureToastHost, showAppToastWith } from './hosts/app_toast';
import { CustomButton } from './forms/custom_button';
import { MaterialIcons } from './icon_sets';
import { runUserAction } from './user_action';
import { scaledFontSize } from '../config/styles/text_styles/text_scale';

interface TextButtonProps {
  label: string;
  /** What a screen reader says, the label by default (it begins with the label). */
  accessibilityLabel?: string;
  onPress?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
}

/** A borderless button: its label in the primary colour. Without an action it is disabled. */
export function TextButton({ label, accessibilityLabel, onPress, style }: TextButtonProps) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress ?? undefined}
      hitSlop={4}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed, style]}
    >
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/** The second line of a received invitation. */
export function invitationSubtitle(invitation: HubInvitation): string {
  if (invitation.role === 'admin') return "Vous en deviendrez l'administrateur";
  return `Invité par ${invitation.invitedBy ?? 'un membre'}`;
}

interface Props {
  invitation: HubInvitation;
  onAccept: () => Promise<void>;
  onDecline: () => Promise<void>;
}

/** A received invitation with "Accepter" and "Refuser"; the owner removes it once answered. */
export function InvitationCard({ invitation, onAccept, onDecline }: Props) {
  useTheme();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (operation: () => Promise<void>, failure: string) => {
    // The card may be gone by the time the answer comes: keep the toast host from now.
    const host = captureToastHost();
    setBusy(true);
    try {
      await operation();
    } catch {
      if (mounted.current) setBusy(false);
      showAppToastWith(host, failure, AppToastType.error);
    }
  };

  return (
    <View style={[styles.card, { backgroundColor: AppColors.white }]}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: AppColors.lavender }]}>
          <MaterialIcons name="house" size={24} color={AppColors.primary} aria-hidden />
        </View>
        <View style={styles.titles}>
          <Text
            style={[AppTextStyles.h5, styles.boxName, { fontSize: scaledFontSize(15) }]}
            numberOfLines={2}
          >
            {invitation.boxName}
          </Text>
          <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>
            {invitationSubtitle(invitation)}
          </Text>
        </View>
      </View>
      {busy ? (
        <ActivityIndicator
          accessibilityLabel="Réponse en cours"
          size="small"
          color={AppColors.primary}
          style={styles.spinner}
        />
      ) : (
        <View style={styles.actions}>
          <CustomButton
            label="Accepter"
            accessibilityLabel={`Accepter l'invitation à ${invitation.boxName}`}
            onPress={() =>
              runUserAction('invitation: accept', () =>
                run(onAccept, "Impossible d'accepter l'invitation"),
              )
            }
            style={styles.accept}
          />
          <TextButton
            label="Refuser"
            accessibilityLabel={`Refuser l'invitation à ${invitation.boxName}`}
            onPress={() =>
              runUserAction('invitation: decline', () => run(onDecline, 'Impossible de refuser'))
            }
            style={styles.decline}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  textButton: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  card: { borderRadius: 18, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  titles: { flex: 1 },
  boxName: { marginBottom: 2 },
  spinner: { marginTop: 14, alignSelf: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  accept: { flex: 1, width: 'auto', paddingVertical: 12, minHeight: 44 },
  decline: { marginLeft: 8 },
});
