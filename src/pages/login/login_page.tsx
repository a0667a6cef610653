import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, type Ref, useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { InputDecorations } from '../../config/styles/decorations/input_decorations';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useTheme } from '../../config/styles/theme/use_theme';
import { useS } from '../../generated/l10n';
import { CustomButton } from '../../widgets/custom_button';
import { TextButton } from '../../widgets/invitation_card';
import { useNotifier } from '../../widgets/use_notifier';
import { type LoginApi, type LoginNavigation, LoginViewModel } from './login_view_model';

const logo: ImageSourcePropType = require('../../../assets/logo.png');

/** The app's mark, square, `size` points high. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Image
      source={logo}
      accessibilityRole="image"
      accessibilityLabel="Tulva"
      resizeMode="contain"
      style={[styles.logo, { width: size, height: size }]}
    />
  );
}

interface AccountFieldProps extends Omit<
  TextInputProps,
  'style' | 'onChangeText' | 'accessibilityLabel' | 'placeholder'
> {
  label: string;
  error?: string | null;
  onChangeText: (text: string) => void;
  /** Shows the eye button that reveals or hides the characters. */
  onToggleObscure?: () => void;
  /** Large centred characters, for the six-digit codes. */
  large?: boolean;
  ref?: Ref<TextInput>;
}

/** A text field of the account forms: floating label, error line, optional eye button. */
export function AccountField(props: AccountFieldProps) {
  const { label, error, onChangeText, onToggleObscure, large, ref, ...input } = props;
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(input.defaultValue ?? '');
  const decoration = InputDecorations.standard(error, !error, label);
  const floating = focused || (input.value ?? typed) !== '';
  const obscured = input.secureTextEntry === true;
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.box,
          decoration.borderFor({ focused }),
          { backgroundColor: AppColors.white },
        ]}
      >
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.labelBox, floating ? styles.labelUp : styles.labelRest]}
        >
          <Text style={floating ? decoration.floatingLabelStyle : decoration.labelStyle}>
            {label}
          </Text>
        </View>
        <TextInput
          {...input}
          ref={ref}
          accessibilityLabel={label}
          onChangeText={(text) => {
            setTyped(text);
            onChangeText(text);
          }}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          cursorColor={decoration.cursorColor}
          selectionColor={decoration.selectionColor}
          placeholderTextColor={decoration.placeholderTextColor}
          style={[
            large ? AppTextStyles.h2 : AppTextStyles.text2,
            decoration.contentPadding,
            styles.input,
            large && styles.large,
          ]}
        />
        {onToggleObscure && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
            onPress={onToggleObscure}
            style={styles.eye}
          >
            <MaterialIcons
              name={obscured ? 'visibility' : 'visibility-off'}
              size={22}
              color={AppColors.primary}
            />
          </Pressable>
        )}
      </View>
      {decoration.errorText && (
        <Text accessibilityLiveRegion="polite" style={[decoration.errorStyle, styles.fieldError]}>
          {decoration.errorText}
        </Text>
      )}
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

interface Props {
  delegate: LoginNavigation;
  api: LoginApi;
}

export function LoginPage({ delegate, api }: Props) {
  useTheme();
  const s = useS();
  const [viewModel] = useState(() => new LoginViewModel(delegate, api));
  const vm = useNotifier(viewModel);
  const passwordRef = useRef<TextInput>(null);
  const submit = () => {
    // Ending the input lets the platform offer to save the credentials.
    Keyboard.dismiss();
    void vm.loginButtonPressed();
  };

  return (
    <AccountScroll>
      <View role="form">
        <AppLogo size={200} />
        <Text style={[AppTextStyles.h3, styles.centred]} role="heading">
          Connexion à Tulva
        </Text>
        <Text
          style={[
            AppTextStyles.caption1,
            styles.centred,
            styles.subtitle,
            { color: AppColors.grayWeb },
          ]}
        >
          {s.connect_to_continue}
        </Text>
        <AccountField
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
          label={s.password}
          error={vm.passwordError}
          onChangeText={vm.passwordChanged}
          secureTextEntry={vm.obscurePassword}
          onToggleObscure={vm.obscurePasswordButtonPressed}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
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
        onPress={vm.registerButtonPressed}
      />
    </AccountScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingTop: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { alignSelf: 'center', marginBottom: 16 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 24 },
  field: { marginBottom: 14 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 58 },
  labelBox: { position: 'absolute', left: 16, right: 48 },
  labelRest: { top: 0, bottom: 0, justifyContent: 'center' },
  labelUp: { top: 6 },
  input: { flex: 1, paddingTop: 24, paddingBottom: 8, outlineWidth: 0 },
  large: { textAlign: 'center', paddingTop: 26, paddingBottom: 10 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldError: { marginTop: 4, marginLeft: 16 },
  message: { marginTop: 12 },
  spinner: { marginVertical: 8 },
  forgot: { alignSelf: 'flex-end', marginBottom: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
});
