import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { HubBoxInvitation, HubMember } from '../../data/hub/models/hub_models';
import {
  memberDisplayName,
  memberInitial,
  memberRoleLabel,
  pendingRoleLabel,
} from './members_view_model';
import { MaterialIcons } from '../../widgets/icon_sets';

export function MemberRow({
  member,
  isMe,
  onMore,
}: {
  member: HubMember;
  isMe: boolean;
  onMore: () => void;
}) {
  const name = memberDisplayName(member);
  const title = isMe ? `${name} (vous)` : name;
  const admin = member.role === 'admin';
  const role = memberRoleLabel(member.role);
  return (
    <View style={styles.row} accessible={false}>
      <View style={[styles.avatar, { backgroundColor: AppColors.lavender }]}>
        <Text style={[AppTextStyles.h5, styles.initial, { color: AppColors.primary }]}>
          {memberInitial(name)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={AppTextStyles.h6} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[AppTextStyles.caption1, styles.line]} numberOfLines={1}>
          <Text style={{ color: AppColors.grayWeb }}>{member.email} · </Text>
          <Text style={{ color: admin ? AppColors.primary : AppColors.grayWeb }}>{role}</Text>
        </Text>
      </View>
      {isMe ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Actions pour ${name}`}
          onPress={onMore}
          hitSlop={6}
          style={styles.iconButton}
        >
          <MaterialIcons name="more-horiz" size={24} color={AppColors.grayWeb} />
        </Pressable>
      )}
    </View>
  );
}

export function PendingRow({
  invitation,
  onCancel,
}: {
  invitation: HubBoxInvitation;
  onCancel: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: AppColors.cultured }]}>
        <MaterialIcons name="schedule-send" size={20} color={AppColors.grayWeb} />
      </View>
      <View style={styles.texts}>
        <Text style={AppTextStyles.h6} numberOfLines={1}>
          {invitation.email}
        </Text>
        <Text style={[AppTextStyles.caption1, styles.line, { color: AppColors.grayWeb }]}>
          {pendingRoleLabel(invitation.role)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Annuler l'invitation de ${invitation.email}`}
        accessibilityHint="Annuler l'invitation"
        onPress={onCancel}
        hitSlop={6}
        style={styles.iconButton}
      >
        <MaterialIcons name="close" size={22} color={AppColors.grayWeb} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initial: { fontWeight: '700' },
  texts: { flex: 1 },
  line: { marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
