import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CustomButton } from '../../widgets/custom_button';
import { useNotifier } from '../../widgets/use_notifier';
import { AccountField, AccountScroll, FormSpinner, MessageLine } from '../login/login_page';
import {
  type RegisterApi,
  type RegisterNavigation,
  RegisterViewModel,
} from './register_view_model';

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

interface Props {
  delegate: RegisterNavigation & { onBackButtonTouched(): unknown };
  api: RegisterApi;
}

export function RegisterPage({ delegate, api }: Props) {
  useTheme();
  const [viewModel] = useState(() => new RegisterViewModel(delegate, api));
  const vm = useNotifier(viewModel);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const submit = () => {
    // Ending the input lets the platform offer to save the new credentials.
    Keyboard.dismiss();
    void vm.registerButtonPressed();
  };

  return (
    <AccountScroll
      appBar={<AccountAppBar title="Créer un compte" onBack={delegate.onBackButtonTouched} />}
    >
      <View role="form">
        <Text role="heading" style={[AppTextStyles.h3, styles.centred]}>
          Bienvenue sur Tulva
        </Text>
        <Text
          style={[
            AppTextStyles.caption1,
            styles.centred,
            styles.intro,
            { color: AppColors.grayWeb },
          ]}
        >
          Créez votre compte : un code de vérification vous sera envoyé par email.
        </Text>
        <AccountField
          label="Votre prénom"
          error={vm.nameError}
          onChangeText={vm.nameChanged}
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <AccountField
          ref={emailRef}
          label="Email"
          error={vm.emailError}
          onChangeText={vm.emailChanged}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <AccountField
          ref={passwordRef}
          label="Mot de passe (8 caractères min.)"
          error={vm.passwordError}
          onChangeText={vm.passwordChanged}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          passwordRules="minlength: 8;"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <AccountField
          ref={confirmRef}
          label="Confirmez le mot de passe"
          error={vm.confirmError}
          onChangeText={vm.confirmChanged}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <View style={styles.action}>
          {vm.isLoading ? (
            <FormSpinner />
          ) : (
            <CustomButton label="Créer mon compte" onPress={submit} />
          )}
        </View>
        <MessageLine text={vm.errorMessage} />
      </View>
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  centred: { textAlign: 'center' },
  intro: { marginTop: 6, marginBottom: 24 },
  action: { marginTop: 8 },
});
