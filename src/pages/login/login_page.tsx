import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { useS } from '../../generated/l10n';
import { EmailField, PasswordField } from '../../widgets/forms/account_fields';
import {
  AccountScroll,
  FormHeading,
  FormSpinner,
  MessageLine,
} from '../../widgets/forms/account_form';
import { AppLogo } from '../../widgets/app_logo';
import { CustomButton } from '../../widgets/forms/custom_button';
import { TextButton } from '../../widgets/invitation_card';
import { useViewModel } from '../../widgets/use_view_model';
import { type LoginApi, type LoginNavigation, LoginViewModel } from './login_view_model';
import { runUserAction } from '../../widgets/user_action';

interface Props {
  delegate: LoginNavigation;
  api: LoginApi;
}

export function LoginPage({ delegate, api }: Props) {
  useTheme();
  const s = useS();
  const vm = useViewModel(() => new LoginViewModel(delegate, api), [delegate, api]);
  const passwordRef = useRef<TextInput>(null);
  const submit = () => {
    // Ending the input lets the platform offer to save the credentials.
    Keyboard.dismiss();
    runUserAction('login', vm.loginButtonPressed);
  };

  return (
    <AccountScroll>
      <View role="form">
        <AppLogo size={200} />
        <FormHeading title="Connexion à Tulva" text={s.connect_to_continue} />
        <EmailField
          error={vm.emailError}
          onChangeText={vm.emailChanged}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          ref={passwordRef}
          label={s.password}
          error={vm.passwordError}
          onChangeText={vm.passwordChanged}
          secureTextEntry={vm.obscurePassword}
          onToggleObscure={vm.obscurePasswordButtonPressed}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <TextButton
          label="Mot de passe oublié ?"
          onPress={vm.forgotPasswordButtonPressed}
          style={styles.forgot}
        />
        {vm.isLoading ? <FormSpinner /> : <CustomButton label={s.sign_in} onPress={submit} />}
        <MessageLine text={vm.errorMessage} />
      </View>
      <View style={styles.separator}>
        <View style={[styles.rule, { backgroundColor: AppColors.gray300 }]} />
        <Text style={[AppTextStyles.caption1, { color: AppColors.grayWeb }]}>OU</Text>
        <View style={[styles.rule, { backgroundColor: AppColors.gray300 }]} />
      </View>
      <CustomButton
        label="Créer un compte"
        color={AppColors.bgColor}
        // The dark fill is the page's own colour in the dark themes: a white label and an edge.
        labelColor={FixedColors.pureWhite}
        borderColor={AppColors.grayWeb}
        onPress={vm.registerButtonPressed}
      />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginBottom: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
});
