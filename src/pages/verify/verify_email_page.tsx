import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type Ref, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  type TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { CustomButton } from '../../widgets/custom_button';
import { TextButton } from '../../widgets/invitation_card';
import { useNotifier } from '../../widgets/use_notifier';
import { AccountField, AccountScroll, FormSpinner, MessageLine } from '../login/login_page';
import { AccountAppBar } from '../register/register_page';
import {
  type VerifyEmailApi,
  type VerifyEmailNavigation,
  VerifyEmailViewModel,
} from './verify_email_view_model';

interface CodeFieldProps {
  /** The code as its view model keeps it: the field shows only what was accepted. */
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  returnKeyType: TextInputProps['returnKeyType'];
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
}

/** The six-digit code field; the view model drops non-digits and a seventh digit. */
export function CodeField({
  value,
  onChangeText,
  error,
  returnKeyType,
  onSubmitEditing,
  ref,
}: CodeFieldProps) {
  return (
    <AccountField
      ref={ref}
      label="Code de vérification"
      large
      value={value}
      error={error}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      returnKeyType={returnKeyType}
      submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/** The big icon heading the code forms. */
export function FormIcon({
  name,
  color = AppColors.primary,
}: {
  name: ComponentProps<typeof MaterialIcons>['name'];
  color?: string;
}) {
  return (
    <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
      <MaterialIcons name={name} size={64} color={color} />
    </View>
  );
}

interface Props {
  delegate: VerifyEmailNavigation & { onBackButtonTouched(): unknown };
  api: VerifyEmailApi;
  email: string;
}

export function VerifyEmailPage({ delegate, api, email }: Props) {
  useTheme();
  const [viewModel] = useState(() => new VerifyEmailViewModel(delegate, api, email));
  const vm = useNotifier(viewModel);
  const verify = () => {
    Keyboard.dismiss();
    void vm.verifyButtonPressed();
  };

  return (
    <AccountScroll
      appBar={
        <AccountAppBar title="Vérification" primaryTitle onBack={delegate.onBackButtonTouched} />
      }
    >
      <FormIcon name="mark-email-read" />
      <Text role="heading" style={[AppTextStyles.h3, styles.centred]}>
        Vérifiez vos emails
      </Text>
      <Text
        style={[AppTextStyles.caption1, styles.centred, styles.intro, { color: AppColors.grayWeb }]}
      >
        {`Un code à 6 chiffres a été envoyé à\n${vm.email}`}
      </Text>
      <CodeField
        value={vm.code}
        onChangeText={vm.codeChanged}
        returnKeyType="done"
        onSubmitEditing={verify}
      />
      <View style={styles.action}>
        {vm.isLoading ? <FormSpinner /> : <CustomButton label="Valider" onPress={verify} />}
      </View>
      <MessageLine text={vm.errorMessage} />
      <MessageLine text={vm.infoMessage} info />
      <TextButton
        label="Renvoyer le code"
        onPress={() => void vm.resendButtonPressed()}
        style={styles.resend}
      />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  intro: { marginTop: 6, marginBottom: 24 },
  action: { marginTop: 8 },
  resend: { alignSelf: 'center', marginTop: 8 },
});
