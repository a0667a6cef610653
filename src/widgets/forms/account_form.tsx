import { type ComponentProps, type ReactNode, useContext } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CustomButton } from './custom_button';
import { MaterialIcons } from '../icon_sets';

/** The page body of the account screens: safe area, keyboard avoidance, scrolling column. */
export function AccountScroll({ children, appBar }: { children: ReactNode; appBar?: ReactNode }) {
  useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.page,
        { backgroundColor: AppColors.ghostWhite, paddingTop: appBar ? 0 : (insets?.top ?? 0) },
      ]}
    >
      {appBar}
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            {
              paddingBottom: 24 + (insets?.bottom ?? 0),
              paddingLeft: 24 + (insets?.left ?? 0),
              paddingRight: 24 + (insets?.right ?? 0),
            },
          ]}
        >
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

interface AppBarProps {
  title: string;
  onBack: () => void;
  /** The title in the primary colour instead of the text colour. */
  primaryTitle?: boolean;
}

/** The bar above an account page stacked on the login page: back arrow and title. */
export function AccountAppBar({ title, onBack, primaryTitle }: AppBarProps) {
  const { theme } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets?.top ?? 0, paddingLeft: 4 + (insets?.left ?? 0) },
        { backgroundColor: AppColors.ghostWhite },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        onPress={onBack}
        hitSlop={4}
        style={styles.back}
      >
        <MaterialIcons
          name="arrow-back"
          size={theme.appBar.iconSize}
          color={theme.appBar.iconColor}
          aria-hidden
        />
      </Pressable>
      <Text
        role="heading"
        numberOfLines={1}
        style={[AppTextStyles.h4, styles.title, primaryTitle && { color: AppColors.primary }]}
      >
        {title}
      </Text>
    </View>
  );
}

/** The big icon heading a code form or a page with no logo. */
export function FormIcon({
  name,
  color = AppColors.primary,
  size = 64,
}: {
  name: ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
  size?: number;
}) {
  return (
    <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name={name} size={size} color={color} aria-hidden />
    </View>
  );
}

/** A form's title and the grey lines that introduce it. */
export function FormHeading({ title, text }: { title: string; text: string }) {
  return (
    <>
      <Text role="heading" style={[AppTextStyles.h3, styles.centred]}>
        {title}
      </Text>
      <Text
        style={[AppTextStyles.caption1, styles.centred, styles.intro, { color: AppColors.grayWeb }]}
      >
        {text}
      </Text>
    </>
  );
}

/** Stands in for a form's main button while its request runs. */
export function FormSpinner() {
  return (
    <ActivityIndicator
      accessibilityLabel="Chargement"
      size="large"
      color={AppColors.primary}
      style={styles.spinner}
    />
  );
}

/** A form's main button under its fields, the spinner while the request runs. */
export function FormAction({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.action}>
      {loading ? <FormSpinner /> : <CustomButton label={label} onPress={onPress} />}
    </View>
  );
}

/** The general line under a form's button: an error, or an information in grey. */
export function MessageLine({ text, info }: { text: string | null; info?: boolean }) {
  if (!text) return null;
  return (
    <Text
      accessibilityLiveRegion="polite"
      role={info ? undefined : 'alert'}
      style={[
        info ? AppTextStyles.caption1 : AppTextStyles.caption2Bold,
        styles.centred,
        styles.message,
        { color: info ? AppColors.grayWeb : AppColors.error100 },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingTop: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  centred: { textAlign: 'center' },
  intro: { marginTop: 6, marginBottom: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  action: { marginTop: 8 },
  spinner: { marginVertical: 8 },
  message: { marginTop: 12 },
});
