import { Fragment } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import type { HubApi } from '../../data/hub/hub_api';
import { AppToastType, captureToastHost, showAppToastWith } from '../../widgets/hosts/app_toast';
import { showAppDialog } from '../../widgets/hosts/dialog_host';
import { TextButton } from '../../widgets/invitation_card';
import { TapScale } from '../../widgets/controls/tap_scale';
import { useViewModel } from '../../widgets/use_view_model';
import { MemberRow, PendingRow } from './members_rows';
import { showInviteSheet, showMemberActionsSheet } from './members_sheets';
import { type MembersUi, MembersViewModel } from './members_view_model';
import { MaterialIcons } from '../../widgets/icon_sets';
import { runUserAction } from '../../widgets/user_action';

interface Props {
  api: HubApi;
  boxId: string;
  boxName: string;
  email: string;
  onBack: () => void;
}

function pageUi(boxName: string): MembersUi {
  return {
    memberActions: showMemberActionsSheet,
    confirmRemove: (member) =>
      showAppDialog<boolean>({
        title: 'Retirer ce membre ?',
        message: `${member.email} n'aura plus accès à « ${boxName} ».`,
        actions: [
          { label: 'Annuler', value: false },
          { label: 'Retirer', value: true, destructive: true },
        ],
      }).then((answer) => answer === true),
    invite: () => showInviteSheet(boxName),
    error: (message) => showAppToastWith(captureToastHost(), message, AppToastType.error),
    success: (message) => showAppToastWith(captureToastHost(), message, AppToastType.success),
  };
}

/** The members and pending invitations of the open box, for its administrators. */
export function MembersPage({ api, boxId, boxName, email, onBack }: Props) {
  useTheme();
  const insets = useSafeAreaInsets();
  const vm = useViewModel(
    () => new MembersViewModel(api, boxId, boxName, email, pageUi(boxName)),
    [api, boxId, boxName, email],
  );

  return (
    <View style={[styles.root, { backgroundColor: AppColors.ghostWhite }]}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 14, paddingBottom: insets.bottom + 24 },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={vm.refreshing && vm.members !== null}
            onRefresh={() => runUserAction('members page', () => vm.load())}
            tintColor={AppColors.primary}
            colors={[AppColors.primary]}
          />
        }
      >
        <View style={styles.header}>
          <TapScale>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retour"
              onPress={onBack}
              style={[styles.back, { backgroundColor: AppColors.white }]}
            >
              <MaterialIcons name="arrow-back" size={22} color={AppColors.navy} />
            </Pressable>
          </TapScale>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={AppTextStyles.h2}>
              Membres
            </Text>
            <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]} numberOfLines={1}>
              {boxName}
            </Text>
          </View>
        </View>
        <MembersBody vm={vm} />
      </ScrollView>
    </View>
  );
}

function MembersBody({ vm }: { vm: MembersViewModel }) {
  if (vm.loadFailed) {
    return (
      <View style={[styles.card, styles.failed, { backgroundColor: AppColors.white }]}>
        <Text accessibilityRole="alert" style={[AppTextStyles.text1, styles.center]}>
          Impossible de charger les membres
        </Text>
        <TextButton
          label="Réessayer"
          onPress={() => runUserAction('members page', () => vm.load())}
        />
      </View>
    );
  }
  if (vm.members === null) {
    return (
      <ActivityIndicator
        accessibilityLabel="Chargement des membres"
        color={AppColors.primary}
        style={styles.spinner}
      />
    );
  }
  return (
    <>
      <View style={[styles.card, { backgroundColor: AppColors.white }]}>
        {vm.members.map((member, index) => (
          <Fragment key={member.userId}>
            {index > 0 ? <Divider /> : null}
            <MemberRow
              member={member}
              isMe={vm.isMe(member)}
              onMore={() => runUserAction('members page', () => vm.memberActions(member))}
            />
          </Fragment>
        ))}
      </View>
      {vm.boxInvitations.length > 0 ? (
        <>
          <Text style={[AppTextStyles.overline, styles.section]}>EN ATTENTE</Text>
          <View style={[styles.card, { backgroundColor: AppColors.white }]}>
            {vm.boxInvitations.map((invitation, index) => (
              <Fragment key={invitation.id}>
                {index > 0 ? <Divider /> : null}
                <PendingRow
                  invitation={invitation}
                  onCancel={() =>
                    runUserAction('members page', () => vm.cancelInvitation(invitation))
                  }
                />
              </Fragment>
            ))}
          </View>
        </>
      ) : null}
      <TapScale style={styles.inviteWrap}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Inviter un membre"
          onPress={() => runUserAction('members page', () => vm.invite())}
          style={({ pressed }) => [
            styles.invite,
            { backgroundColor: AppColors.primary },
            pressed && styles.pressed,
          ]}
        >
          <MaterialIcons name="person-add" size={20} color={AppColors.onPrimary} />
          <Text style={[AppTextStyles.caption1Bold, { color: AppColors.onPrimary }]}>
            Inviter un membre
          </Text>
        </Pressable>
      </TapScale>
    </>
  );
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: AppColors.cultured }]} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  back: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 14 },
  card: { borderRadius: 20, overflow: 'hidden' },
  failed: { padding: 20, alignItems: 'center', gap: 6 },
  center: { textAlign: 'center' },
  spinner: { marginTop: 40 },
  section: { marginTop: 20, marginBottom: 8, marginLeft: 4 },
  inviteWrap: { marginTop: 20 },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 15,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.88 },
  divider: { height: 1, marginLeft: 66 },
});
