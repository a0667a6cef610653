import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../config/styles/theme/use_theme';
import type { NoBoxInputs } from '../../navigation/page_descriptors';
import { FormIcon } from '../../widgets/forms/account_form';
import {
  BlockingPageLayout,
  BlockingText,
  BlockingTitle,
} from '../../widgets/blocking_page_layout';
import { CustomButton } from '../../widgets/forms/custom_button';
import { InvitationCard, TextButton } from '../../widgets/invitation_card';
import { prefetchPlan } from '../../widgets/prefetch_plan';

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
  // The pairing page is a tap away: fetched once this page is drawn.
  useEffect(() => prefetchPlan.screenDrawn(), []);
  const invited = invitations.length > 0;
  return (
    <BlockingPageLayout>
      <FormIcon name={invited ? 'mark-email-unread' : 'qr-code-scanner'} size={96} />
      <BlockingTitle small>
        {invited ? 'Une maison vous attend !' : "Aucune maison pour l'instant"}
      </BlockingTitle>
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
          <BlockingText>
            Scannez le QR code d&apos;appairage affiché dans le plugin Tulva de votre box, ou
            acceptez une invitation reçue par email.
          </BlockingText>
          <CustomButton label="Scanner le QR code" onPress={onOpenPairing} />
        </>
      )}
      <View style={styles.footer}>
        <TextButton label="Actualiser" onPress={onRefresh} />
        <TextButton label="Se déconnecter" onPress={onLogout} />
      </View>
    </BlockingPageLayout>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 8, marginTop: 20, marginBottom: 8 },
  footer: { marginTop: 24, alignItems: 'center' },
});
