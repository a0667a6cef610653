import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { HubMember } from '../../data/hub/models/hub_models';
import { CustomButton } from '../../widgets/forms/custom_button';
import { FrostedSheet } from '../../widgets/sheets/frosted_sheet';
import { showSheet } from '../../widgets/sheets/sheet_host';
import { SheetTextField } from '../../widgets/sheets/sheet_text_field';
import type { InviteRequest, MemberAction } from './members_view_model';
import { MaterialIcons } from '../../widgets/icon_sets';
import { ChoiceGroup } from '../../widgets/forms/choice_group';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

function ActionRow({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && { backgroundColor: AppColors.lavender }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[AppTextStyles.text1, styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Promote or demote, or remove from the home; nothing when dismissed. */
export function showMemberActionsSheet(member: HubMember): Promise<MemberAction | undefined> {
  const admin = member.role === 'admin';
  return showSheet<MemberAction>(
    (close) => (
      <FrostedSheet padding={12}>
        <ActionRow
          icon={admin ? 'person' : 'admin-panel-settings'}
          label={admin ? 'Rétrograder en membre' : 'Promouvoir administrateur'}
          color={AppColors.primary}
          onPress={() => close('role')}
        />
        <ActionRow
          icon="person-remove"
          label="Retirer de la maison"
          color={AppColors.error100}
          onPress={() => close('remove')}
        />
      </FrostedSheet>
    ),
    { accessibilityLabel: `Actions pour ${member.email}` },
  );
}

const roles: { role: InviteRequest['role']; label: string }[] = [
  { role: 'member', label: 'Membre' },
  { role: 'admin', label: 'Admin' },
];

export function InviteSheetContent({
  boxName,
  onSend,
}: {
  boxName: string;
  onSend: (request: InviteRequest) => void;
}) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<InviteRequest['role']>('member');
  const send = () => {
    if (email.trim() === '') return;
    onSend({ email: email.trim(), role });
  };
  return (
    <FrostedSheet padding={20}>
      <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
        Inviter un membre
      </Text>
      <Text style={[AppTextStyles.caption1, styles.hint, { color: AppColors.grayWeb }]}>
        {`La personne recevra un email pour rejoindre « ${boxName} » (compte à créer si besoin).`}
      </Text>
      <SheetTextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={send}
      />
      <ChoiceGroup
        label="Rôle"
        style={[styles.segments, { backgroundColor: AppColors.ghostWhite }]}
      >
        {roles.map((choice) => {
          const selected = choice.role === role;
          return (
            <Pressable
              key={choice.role}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected }}
              aria-checked={selected}
              onPress={() => setRole(choice.role)}
              style={[styles.segment, selected && { backgroundColor: AppColors.lavender }]}
            >
              <Text
                style={[
                  AppTextStyles.caption1Bold,
                  { color: selected ? AppColors.primary : AppColors.grayWeb },
                ]}
              >
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </ChoiceGroup>
      <CustomButton label="Envoyer l'invitation" onPress={send} />
    </FrostedSheet>
  );
}

/** The invite form; completes with the trimmed address and role, or nothing when dismissed. */
export function showInviteSheet(boxName: string): Promise<InviteRequest | undefined> {
  return showSheet<InviteRequest>(
    (close) => <InviteSheetContent boxName={boxName} onSend={close} />,
    { accessibilityLabel: 'Inviter un membre' },
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 14,
    minHeight: 52,
  },
  actionLabel: { flex: 1 },
  title: { marginBottom: 6 },
  hint: { marginBottom: 16 },
  segments: { flexDirection: 'row', borderRadius: 14, padding: 4, marginVertical: 16 },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 11,
    minHeight: 44,
    borderRadius: 10,
  },
});
