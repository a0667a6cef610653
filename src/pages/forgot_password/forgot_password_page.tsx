import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CustomButton } from '../../widgets/custom_button';
import { useNotifier } from '../../widgets/use_notifier';
import { AccountField, AccountScroll, FormSpinner, MessageLine } from '../login/login_page';
import { AccountAppBar } from '../register/register_page';
import { CodeField, FormIcon } from '../verify/verify_email_page';
import {
  type ForgotPasswordApi,
  type ForgotPasswordNavigation,
  ForgotPasswordStep,
  ForgotPasswordViewModel,
} from './forgot_password_view_model';

type StepProps = { vm: ForgotPasswordViewModel };

function Heading({ title, text }: { title: string; text: string }) {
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

function EmailStep({ vm }: StepProps) {
  const send = () => {
    Keyboard.dismiss();
    void vm.sendCodeButtonPressed();
  };
  return (
    <>
      <FormIcon name="lock-reset" />
      <Heading
        title="Réinitialiser votre mot de passe"
        text="Indiquez l'adresse email de votre compte : nous vous envoyons un code de réinitialisation."
      />
      <AccountField
        label="Email"
        error={vm.emailError}
        onChangeText={vm.emailChanged}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        returnKeyType="done"
        onSubmitEditing={send}
      />
      <View style={styles.action}>
        {vm.isLoading ? <FormSpinner /> : <CustomButton label="Envoyer le code" onPress={send} />}
      </View>
      <MessageLine text={vm.errorMessage} />
    </>
  );
}

function ResetStep({ vm }: StepProps) {
  const passwordRef = useRef<TextInput>(null);
  const reset = () => {
    Keyboard.dismiss();
    void vm.resetButtonPressed();
  };
  return (
    <View role="form">
      <FormIcon name="mark-email-read" />
      <Heading
        title="Vérifiez vos emails"
        text={`Un code à 6 chiffres a été envoyé à\n${vm.email}\n(valable 15 minutes)`}
      />
      <CodeField
        value={vm.code}
        error={vm.codeError}
        onChangeText={vm.codeChanged}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AccountField
        ref={passwordRef}
        label="Nouveau mot de passe"
        error={vm.passwordError}
        onChangeText={vm.passwordChanged}
        secureTextEntry={vm.obscurePassword}
        onToggleObscure={vm.obscurePasswordButtonPressed}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        passwordRules="minlength: 8;"
        returnKeyType="done"
        onSubmitEditing={reset}
      />
      <View style={styles.action}>
        {vm.isLoading ? (
          <FormSpinner />
        ) : (
          <CustomButton label="Choisir ce mot de passe" onPress={reset} />
        )}
      </View>
      <MessageLine text={vm.errorMessage} />
    </View>
  );
}

function DoneStep({ vm }: StepProps) {
  return (
    <>
      <FormIcon name="check-circle" color={AppColors.success100} />
      <Heading
        title="Mot de passe modifié"
        text="Vous pouvez maintenant vous connecter avec votre nouveau mot de passe."
      />
      <CustomButton label="Retour à la connexion" onPress={vm.backToLoginPressed} />
    </>
  );
}

const steps = {
  [ForgotPasswordStep.email]: EmailStep,
  [ForgotPasswordStep.reset]: ResetStep,
  [ForgotPasswordStep.done]: DoneStep,
};

interface Props {
  delegate: ForgotPasswordNavigation & { onBackButtonTouched(): unknown };
  api: ForgotPasswordApi;
}

export function ForgotPasswordPage({ delegate, api }: Props) {
  useTheme();
  const [viewModel] = useState(() => new ForgotPasswordViewModel(delegate, api));
  const vm = useNotifier(viewModel);
  const Step = steps[vm.step];
  return (
    <AccountScroll
      appBar={
        <AccountAppBar
          title="Mot de passe oublié"
          primaryTitle
          onBack={delegate.onBackButtonTouched}
        />
      }
    >
      {/* Keyed by step: each step is its own form and starts with fresh fields. */}
      <Step key={vm.step} vm={vm} />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  intro: { marginTop: 6, marginBottom: 24 },
  action: { marginTop: 8 },
});
