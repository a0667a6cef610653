import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb, FixedColors, withOpacity } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { onAppBackgrounded, onAppResumed } from '../../platform/app_lifecycle';
import { CameraQrScanner, QrCameraPreview } from '../../platform/qr_camera';
import { useViewModel } from '../../widgets/use_view_model';
import { ClaimErrorDialog } from './pairing_error_dialog';
import { showManualEntrySheet } from './pairing_manual_sheet';
import { PairingViewModel } from './pairing_view_model';
import { MaterialIcons } from '../../widgets/icon_sets';
import { runUserAction } from '../../widgets/user_action';

const white = 0xffffffff;
const black = 0xff000000;
const overlay = {
  text70: argb(withOpacity(white, 0.7)),
  button: argb(withOpacity(white, 0.18)),
  bubble: argb(withOpacity(black, 0.65)),
  shadow: argb(withOpacity(black, 0.5)),
  // Behind the texts and buttons, so they read over a bright camera image too.
  scrim: argb(withOpacity(black, 0.45)),
  darkButton: argb(withOpacity(black, 0.5)),
};

export const deniedCameraText =
  "Autorisez l'accès à la caméra dans les réglages du téléphone pour scanner le QR code";
export const unavailableCameraText = 'Caméra indisponible';

interface Props {
  onClaimBox: (boxId: string, pairingCode: string) => Promise<void>;
  onBack: () => void;
}

/** Pairing a box: its QR code through the camera, or its two values typed by hand. */
export function PairingPage({ onClaimBox, onBack }: Props) {
  useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [scanner] = useState(() => new CameraQrScanner());
  const vm = useViewModel(
    () =>
      new PairingViewModel({
        scanner,
        onClaimBox,
        askManualEntry: showManualEntrySheet,
        onBackground: onAppBackgrounded,
        onResume: onAppResumed,
      }),
    [scanner, onClaimBox],
  );

  return (
    <View style={[styles.root, { backgroundColor: FixedColors.pureBlack }]}>
      {vm.camera === 'failed' ? null : (
        // The browser's video sizes itself from its parent: the parent has a fixed size.
        <View style={[styles.cameraFrame, { width, height }]}>
          <QrCameraPreview scanner={scanner} style={StyleSheet.absoluteFill} />
        </View>
      )}
      {/* Nothing to aim at without a camera: the frame would lie over the reason. */}
      {vm.camera === 'failed' ? null : (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <View style={[styles.aim, { borderColor: AppColors.withOpacity('primary', 0.9) }]} />
        </View>
      )}
      <View
        style={[styles.overlay, { paddingBottom: insets.bottom + 20 }]}
        pointerEvents="box-none"
      >
        <View
          style={[styles.topScrim, { paddingTop: insets.top + 20, backgroundColor: overlay.scrim }]}
        >
          <View style={styles.topRow}>
            <RoundButton label="Fermer" icon="close" onPress={onBack} />
            <RoundButton
              label={vm.torch ? 'Éteindre la lampe' : 'Allumer la lampe'}
              icon={vm.torch ? 'flash-off' : 'flash-on'}
              onPress={vm.camera === 'running' ? vm.toggleTorch : undefined}
            />
          </View>
          <Text
            accessibilityRole="header"
            style={[
              AppTextStyles.h3,
              styles.title,
              { color: FixedColors.pureWhite, textShadowColor: overlay.shadow },
            ]}
          >
            Appairer votre maison
          </Text>
          <Text
            style={[
              AppTextStyles.caption1,
              styles.centerText,
              { color: overlay.text70, textShadowColor: overlay.shadow },
            ]}
          >
            Scannez le QR code affiché dans le plugin Tulva de votre box
          </Text>
        </View>
        {vm.camera === 'failed' ? (
          // In the overlay's own flow, not beneath it, so nothing lies over the reason.
          <View style={[styles.spacer, styles.failed]} accessibilityRole="alert">
            <MaterialIcons name="no-photography" size={56} color={overlay.text70} aria-hidden />
            <Text
              style={[AppTextStyles.text2, styles.failedText, { color: FixedColors.pureWhite }]}
            >
              {vm.cameraFailure === 'denied' ? deniedCameraText : unavailableCameraText}
            </Text>
          </View>
        ) : (
          <View style={styles.spacer} />
        )}
        <View style={styles.status}>
          {vm.claiming ? (
            <ActivityIndicator
              accessibilityLabel="Appairage en cours"
              color={FixedColors.pureWhite}
              size="large"
            />
          ) : vm.feedback ? (
            <View style={[styles.bubble, { backgroundColor: overlay.bubble }]}>
              <Text
                accessibilityRole="alert"
                style={[AppTextStyles.caption1, { color: FixedColors.pureWhite }]}
              >
                {vm.feedback}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Saisir le code manuellement"
          accessibilityState={{ disabled: vm.claiming }}
          aria-disabled={vm.claiming}
          disabled={vm.claiming}
          onPress={() => runUserAction('pairing page', () => vm.openManualEntry())}
          style={({ pressed }) => [
            styles.manual,
            { backgroundColor: overlay.darkButton, borderColor: overlay.button },
            (pressed || vm.claiming) && styles.dim,
          ]}
        >
          <Text style={[AppTextStyles.h6, { color: FixedColors.pureWhite }]}>
            Saisir le code manuellement
          </Text>
        </Pressable>
      </View>
      <ClaimErrorDialog message={vm.claimError} onAnswer={vm.answerClaimError} />
    </View>
  );
}

function RoundButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'close' | 'flash-on' | 'flash-off';
  onPress?: () => void;
}) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.round,
        { backgroundColor: overlay.darkButton, borderColor: overlay.button },
        disabled && styles.dim,
      ]}
    >
      <MaterialIcons name={icon} size={24} color={FixedColors.pureWhite} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  cameraFrame: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  failed: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 16 },
  failedText: { textAlign: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  aim: { width: 260, height: 260, borderRadius: 28, borderWidth: 3 },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: 20 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  topScrim: {
    marginHorizontal: -20,
    paddingHorizontal: 20,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center', marginTop: 18, textShadowRadius: 6 },
  centerText: { textAlign: 'center', marginTop: 6, textShadowRadius: 6 },
  spacer: { flex: 1 },
  status: { minHeight: 56, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  bubble: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 10 },
  manual: { borderRadius: 15, borderWidth: 1, paddingVertical: 16, alignItems: 'center' },
  dim: { opacity: 0.5 },
});
