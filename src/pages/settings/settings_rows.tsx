import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import type { HubBox } from '../../data/hub/models/hub_models';
import { MaterialCommunityIcons, MaterialIcons } from '../../widgets/icon_sets';
import { currentState } from '../../widgets/selection_state';
import { sectionHeading, spokenTitle } from '../../widgets/headings';

export function SectionCard({ children }: { children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: AppColors.white }]}>{children}</View>;
}

export function Heading({ text }: { text: string }) {
  return (
    <Text
      {...sectionHeading}
      accessibilityLabel={spokenTitle(text)}
      style={[AppTextStyles.overline, styles.heading]}
    >
      {text}
    </Text>
  );
}

interface RowProps {
  leading: ReactNode;
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  /** Read after the title by screen readers. */
  details?: string;
  selected?: boolean;
  titleStyle?: object;
  /** A 44-point picture with text in it (an initial), drawn beside the button, not in its name. */
  picture?: ReactNode;
}

export function SettingsRow({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  details,
  selected,
  titleStyle,
  picture,
}: RowProps) {
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={details ? `${title}, ${details}` : title}
      {...currentState(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: AppColors.ghostWhite }]}
    >
      <View style={[styles.leading, picture ? styles.pictureSpace : null]}>
        {picture ? null : leading}
      </View>
      <View style={styles.texts}>
        <Text style={[AppTextStyles.h5, titleStyle]} numberOfLines={1}>
          {title}
          {/* Keeps the visible words apart, as they are in the spoken name. */}
          {wordBreak}
        </Text>
        {subtitle}
      </View>
      {trailing}
    </Pressable>
  );
  if (!picture) return row;
  return (
    <View>
      {row}
      <View pointerEvents="none" style={styles.picture}>
        {picture}
      </View>
    </View>
  );
}

export function BoxRow({
  box,
  open,
  online,
  onPress,
}: {
  box: HubBox;
  open: boolean;
  online: boolean;
  onPress: () => void;
}) {
  const status = online ? 'En ligne' : 'Hors ligne';
  const details = [status, box.isAdmin ? 'Admin' : null, open ? 'ouverte' : null]
    .filter(Boolean)
    .join(', ');
  return (
    <SettingsRow
      leading={
        <MaterialCommunityIcons
          name="home-outline"
          size={24}
          color={open ? AppColors.primary : AppColors.gray200}
        />
      }
      title={box.name}
      titleStyle={styles.boxTitle}
      details={details}
      selected={open}
      onPress={onPress}
      subtitle={
        <View style={styles.status}>
          <View
            style={[
              styles.dot,
              { backgroundColor: online ? AppColors.success100 : AppColors.error100 },
            ]}
          />
          <Text
            style={[
              AppTextStyles.caption1,
              { color: online ? AppColors.grayWeb : AppColors.error100 },
            ]}
          >
            {status}
            {wordBreak}
          </Text>
          {box.isAdmin ? (
            <Text style={[AppTextStyles.caption1, styles.admin, { color: AppColors.primary }]}>
              Admin
            </Text>
          ) : null}
        </View>
      }
      trailing={
        open ? <MaterialIcons name="check-circle" size={22} color={AppColors.primary} /> : null
      }
    />
  );
}

export function ActionRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: 'group' | 'qr-code-scanner';
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <SettingsRow
      leading={<MaterialIcons name={icon} size={24} color={AppColors.primary} />}
      title={title}
      titleStyle={styles.smallTitle}
      details={subtitle}
      onPress={onPress}
      subtitle={
        <Text style={[AppTextStyles.caption2, { color: AppColors.grayWeb }]}>{subtitle}</Text>
      }
    />
  );
}

/** A trailing space after a text that another follows inside one control. */
const wordBreak = ' ';

const styles = StyleSheet.create({
  card: { borderRadius: 24, overflow: 'hidden' },
  heading: { marginTop: 16, marginBottom: 8, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  leading: { marginRight: 14 },
  pictureSpace: { width: 44, height: 44 },
  picture: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  texts: { flex: 1, marginRight: 8 },
  boxTitle: { fontSize: 16 },
  smallTitle: { fontSize: 15 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  admin: { marginLeft: 10 },
});
