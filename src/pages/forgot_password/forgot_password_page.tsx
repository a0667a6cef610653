import { useRef } from 'react';
import { Keyboard, type TextInput, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CodeField, EmailField, PasswordField } from '../../widgets/forms/account_fields';
import {
  AccountAppBar,
  AccountScroll,
  FormAction,
  FormHeading,
  FormIcon,
  MessageLine,
} from '../../widgets/forms/account_form';
import { CustomButton } from '../../widgets/forms/custom_button';
import { useViewModel } from '../../widgets/use_view_model';
import {
  type ForgotPasswordApi,
  type ForgotPasswordNavigation,
  ForgotPasswordStep,
  ForgotPasswordViewModel,
} from './forgot_password_view_model';
import { runUserAction } from '../../widgets/user_action';

type StepProps = { vm: ForgotPasswordViewModel };

function EmailStep({ vm }: StepProps) {
  const send = () => {
    Keyboard.dismiss();
    runUserAction('forgot password: send code', vm.sendCodeButtonPressed);
  };
  return (
    <>
      <FormIcon name="lock-reset" />
      <FormHeading
        title="Réinitialiser votre mot de passe"
        text="Indiquez l'adresse email de votre compte : nous vous envoyons un code de réinitialisation."
      />
      <EmailField
        error={vm.emailError}
        onChangeText={vm.emailChanged}
        returnKeyType="done"
        onSubmitEditing={send}
      />
      <FormAction label="Envoyer le code" loading={vm.isLoading} onPress={send} />
      <MessageLine text={vm.errorMessage} />
    </>
  );
}

function ResetStep({ vm }: StepProps) {
  const passwordRef = useRef<TextInput>(null);
  const reset = () => {
    Keyboard.dismiss();
    runUserAction('forgot password: reset', vm.resetButtonPressed);
  };
  return (
    <View role="form">
      <FormIcon name="mark-email-read" />
      <FormHeading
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
      <PasswordField
        ref={passwordRef}
        label="Nouveau mot de passe"
        error={vm.passwordError}
        onChangeText={vm.passwordChanged}
        secureTextEntry={vm.obscurePassword}
        onToggleObscure={vm.obscurePasswordButtonPressed}
        isNew
        passwordRules="minlength: 8;"
        returnKeyType="done"
        onSubmitEditing={reset}
      />
      <FormAction label="Choisir ce mot de passe" loading={vm.isLoading} onPress={reset} />
      <MessageLine text={vm.errorMessage} />
    </View>
  );
}

function DoneStep({ vm }: StepProps) {
  return (
    <>
      <FormIcon name="check-circle" color={AppColors.success100} />
      <FormHeading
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
  const vm = useViewModel(() => new ForgotPasswordViewModel(delegate, api), [delegate, api]);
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
