import { useRef } from 'react';
import { Keyboard, type TextInput, View } from 'react-native';

import { useTheme } from '../../config/styles/theme/use_theme';
import { AccountField, EmailField, PasswordField } from '../../widgets/forms/account_fields';
import {
  AccountAppBar,
  AccountScroll,
  FormAction,
  FormHeading,
  MessageLine,
} from '../../widgets/forms/account_form';
import { useViewModel } from '../../widgets/use_view_model';
import {
  type RegisterApi,
  type RegisterNavigation,
  RegisterViewModel,
} from './register_view_model';
import { runUserAction } from '../../widgets/user_action';

interface Props {
  delegate: RegisterNavigation & { onBackButtonTouched(): unknown };
  api: RegisterApi;
}

export function RegisterPage({ delegate, api }: Props) {
  useTheme();
  const vm = useViewModel(() => new RegisterViewModel(delegate, api), [delegate, api]);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const submit = () => {
    // Ending the input lets the platform offer to save the new credentials.
    Keyboard.dismiss();
    runUserAction('register', vm.registerButtonPressed);
  };

  return (
    <AccountScroll
      appBar={<AccountAppBar title="Créer un compte" onBack={delegate.onBackButtonTouched} />}
    >
      <View role="form">
        <FormHeading
          title="Bienvenue sur Tulva"
          text="Créez votre compte : un code de vérification vous sera envoyé par email."
        />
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
        <EmailField
          ref={emailRef}
          error={vm.emailError}
          onChangeText={vm.emailChanged}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          ref={passwordRef}
          label="Mot de passe (8 caractères min.)"
          error={vm.passwordError}
          onChangeText={vm.passwordChanged}
          isNew
          passwordRules="minlength: 8;"
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
        />
        <PasswordField
          ref={confirmRef}
          label="Confirmez le mot de passe"
          error={vm.confirmError}
          onChangeText={vm.confirmChanged}
          isNew
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <FormAction label="Créer mon compte" loading={vm.isLoading} onPress={submit} />
        <MessageLine text={vm.errorMessage} />
      </View>
    </AccountScroll>
  );
}
