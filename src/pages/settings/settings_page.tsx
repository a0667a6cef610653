import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { ThemeController } from '../../config/theme_controller';
import type { SettingsInputs } from '../../navigation/page_descriptors';
import { AppToastType, captureToastHost, showAppToastWith } from '../../widgets/hosts/app_toast';
import { InvitationCard } from '../../widgets/invitation_card';
import { useViewModel } from '../../widgets/use_view_model';
import { ActionRow, BoxRow, Heading, SectionCard, SettingsRow } from './settings_rows';
import { HighContrastRow, ThemeSelector } from './settings_appearance';
import { showNameSheet } from '../../widgets/sheets/lazy_sheets';
import { boxShownOnline, type SettingsUi, SettingsViewModel } from './settings_view_model';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icon_sets';
import { runUserAction } from '../../widgets/user_action';

const pageUi: SettingsUi = {
  askName: showNameSheet,
  toasts: () => {
    const host = captureToastHost();
    return {
      success: (message) => showAppToastWith(host, message, AppToastType.success),
      error: (message) => showAppToastWith(host, message, AppToastType.error),
    };
  },
};

type Props = SettingsInputs & { theme?: ThemeController };

/** The Settings tab: profile, homes, invitations, appearance, accessibility and log-out. */
export function SettingsPage(props: Props) {
  const controller = props.theme ?? ThemeController.instance;
  // Rebuilt on every theme notification: the selector and the switch show the controller.
  useTheme(controller);
  const insets = useSafeAreaInsets();
  const vm = useViewModel(() => new SettingsViewModel(controller, pageUi), [controller]);
  const { name, email, boxes, selectedBoxId, invitations } = props;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
    >
      <Text accessibilityRole="header" style={AppTextStyles.h2}>
        Réglages
      </Text>
      <View style={styles.block}>
        <SectionCard>
          <SettingsRow
            leading={null}
            picture={
              <View style={[styles.avatar, { backgroundColor: AppColors.lavender }]}>
                {name ? (
                  <Text style={[AppTextStyles.h5, styles.initial, { color: AppColors.primary }]}>
                    {Array.from(name)[0]?.toUpperCase()}
                  </Text>
                ) : (
                  <MaterialIcons name="person-outline" size={24} color={AppColors.primary} />
                )}
              </View>
            }
            title={name || 'Définir votre nom'}
            details={email}
            onPress={() =>
              runUserAction('settings page', () => vm.editName(name, props.onUpdateName))
            }
            subtitle={
              <Text
                style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}
                numberOfLines={1}
              >
                {email}
              </Text>
            }
            trailing={
              <MaterialCommunityIcons name="pencil-outline" size={18} color={AppColors.grayWeb} />
            }
          />
        </SectionCard>
      </View>

      <Heading text="VOTRE LOGEMENT" />
      <SectionCard>
        {boxes.map((box) => (
          <BoxRow
            key={box.boxId}
            box={box}
            open={box.boxId === selectedBoxId}
            online={boxShownOnline(box, selectedBoxId, props.boxOnline)}
            onPress={() => props.onSwitchBox(box.boxId)}
          />
        ))}
        {props.onOpenMembers ? (
          <ActionRow
            icon="group"
            title="Membres"
            subtitle="Inviter et gérer les accès à cette maison"
            onPress={props.onOpenMembers}
          />
        ) : null}
        <ActionRow
          icon="qr-code-scanner"
          title="Ajouter un logement"
          subtitle="Scannez le QR code du plugin Tulva"
          onPress={props.onOpenPairing}
        />
      </SectionCard>

      {invitations.length > 0 ? (
        <>
          <Heading text="INVITATIONS" />
          {invitations.map((invitation, index) => (
            <Fragment key={invitation.id}>
              {index > 0 ? <View style={styles.gap} /> : null}
              <InvitationCard
                invitation={invitation}
                onAccept={() => props.onAcceptInvitation(invitation)}
                onDecline={() => props.onDeclineInvitation(invitation)}
              />
            </Fragment>
          ))}
          <View style={styles.gap} />
        </>
      ) : null}

      <Heading text="APPARENCE" />
      <ThemeSelector mode={controller.mode} onChoose={vm.chooseMode} />

      <Heading text="ACCESSIBILITÉ" />
      <SectionCard>
        <HighContrastRow value={controller.highContrast} onChange={vm.setHighContrast} />
      </SectionCard>

      <View style={styles.block}>
        <SectionCard>
          <SettingsRow
            leading={<MaterialIcons name="logout" size={24} color={AppColors.error100} />}
            title="Se déconnecter"
            titleStyle={{ color: AppColors.error100 }}
            onPress={props.onLogout}
          />
        </SectionCard>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  block: { marginTop: 16 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontWeight: '700' },
  gap: { height: 8 },
});
