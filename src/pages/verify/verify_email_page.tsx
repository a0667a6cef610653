import { Keyboard, StyleSheet } from 'react-native';

import { useTheme } from '../../config/styles/theme/use_theme';
import { CodeField } from '../../widgets/forms/account_fields';
import {
  AccountAppBar,
  AccountScroll,
  FormAction,
  FormHeading,
  FormIcon,
  MessageLine,
} from '../../widgets/forms/account_form';
import { TextButton } from '../../widgets/invitation_card';
import { useViewModel } from '../../widgets/use_view_model';
import {
  type VerifyEmailApi,
  type VerifyEmailNavigation,
  VerifyEmailViewModel,
} from './verify_email_view_model';
import { runUserAction } from '../../widgets/user_action';

interface Props {
  delegate: VerifyEmailNavigation & { onBackButtonTouched(): unknown };
  api: VerifyEmailApi;
  email: string;
}

export function VerifyEmailPage({ delegate, api, email }: Props) {
  useTheme();
  const vm = useViewModel(
    () => new VerifyEmailViewModel(delegate, api, email),
    [delegate, api, email],
  );
  const verify = () => {
    Keyboard.dismiss();
    runUserAction('verify email', vm.verifyButtonPressed);
  };

  return (
    <AccountScroll
      appBar={
        <AccountAppBar title="Vérification" primaryTitle onBack={delegate.onBackButtonTouched} />
      }
    >
      <FormIcon name="mark-email-read" />
      <FormHeading
        title="Vérifiez vos emails"
        text={`Un code à 6 chiffres a été envoyé à\n${vm.email}`}
      />
      <CodeField
        value={vm.code}
        onChangeText={vm.codeChanged}
        returnKeyType="done"
        onSubmitEditing={verify}
      />
      <FormAction label="Valider" loading={vm.isLoading} onPress={verify} />
      <MessageLine text={vm.errorMessage} />
      <MessageLine text={vm.infoMessage} info />
      <TextButton
        label="Renvoyer le code"
        onPress={() => runUserAction('verify email: resend', vm.resendButtonPressed)}
        style={styles.resend}
      />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 8 },
});
