import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { NoBoxInputs } from '../../navigation/page_descriptors';
import { CustomButton } from '../../widgets/custom_button';
import { InvitationCard, TextButton } from '../../widgets/invitation_card';

/** The home stage while no box is open: the invitations received, or the way to pair a box. */
export function NoBoxPage({
  invitations,
  onAcceptInvitation,
  onDeclineInvitation,
  onOpenPairing,
  onRefresh,
  onLogout,
}: NoBoxInputs) {
  useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const invited = invitations.length > 0;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.ghostWhite }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: 24 + (insets?.top ?? 0), paddingBottom: 24 + (insets?.bottom ?? 0) },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            <MaterialIcons
              name={invited ? 'mark-email-unread' : 'qr-code-scanner'}
              size={96}
              color={AppColors.primary}
            />
          </View>
          <Text role="heading" style={[AppTextStyles.h3, styles.centred]}>
            {invited ? 'Une maison vous attend !' : "Aucune maison pour l'instant"}
          </Text>
          {invited ? (
            <>
              <View style={styles.cards}>
                {invitations.map((invitation) => (
                  <InvitationCard
                    key={invitation.id}
                    invitation={invitation}
                    onAccept={() => onAcceptInvitation(invitation)}
                    onDecline={() => onDeclineInvitation(invitation)}
                  />
                ))}
              </View>
              <TextButton label="Scanner un QR code à la place" onPress={onOpenPairing} />
            </>
          ) : (
            <>
              <Text
                style={[
                  AppTextStyles.caption1,
                  styles.centred,
                  styles.text,
                  { color: AppColors.grayWeb },
                ]}
              >
                Scannez le QR code d&apos;appairage affiché dans le plugin Tulva de votre box, ou
                acceptez une invitation reçue par email.
              </Text>
              <CustomButton label="Scanner le QR code" onPress={onOpenPairing} />
            </>
          )}
          <View style={styles.footer}>
            <TextButton label="Actualiser" onPress={onRefresh} />
            <TextButton label="Se déconnecter" onPress={onLogout} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  icon: { alignItems: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 28 },
  cards: { gap: 8, marginTop: 20, marginBottom: 8 },
  footer: { marginTop: 24, alignItems: 'center' },
});
