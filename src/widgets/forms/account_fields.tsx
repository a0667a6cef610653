/*
 * Draws the text inputs of the account forms. AccountField holds the shared layout and two pieces
 * of local state, focus and typed text, which decide whether the label rests inside the box or
 * floats above the text. The email, password and code fields are thin wrappers that fix the
 * keyboard, autofill and submit settings, then hand everything to AccountField. Email and password
 * text lives in the native input and is reported through onChangeText, whereas the code field is
 * controlled by its caller's value.
 */
import { type Ref, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { InputDecorations } from '../../config/styles/decorations/input_decorations';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { MaterialIcons } from '../icon_sets';

interface AccountFieldProps extends Omit<
  TextInputProps,
  'style' | 'onChangeText' | 'accessibilityLabel' | 'placeholder'
> {
  /**
   * Serves as both the floating text and the input's accessibility label, which is why the two
   * native props for these are omitted above.
   */
  label: string;
  error?: string | null;
  /**
   * Required here, while the native prop is optional, because the field calls it without a check.
   */
  onChangeText: (text: string) => void;
  /** Shows the eye button that reveals or hides the characters. */
  onToggleObscure?: () => void;
  /** Large centred characters, for the six-digit codes. */
  large?: boolean;
  ref?: Ref<TextInput>;
}

/** A text field of the account forms: floating label, error line, optional eye button. */
export function AccountField(props: AccountFieldProps) {
  // What remains in `input` goes to the native TextInput, including value, defaultValue,
  // secureTextEntry and the caller's focus handlers.
  const { label, error, onChangeText, onToggleObscure, large, ref, ...input } = props;
  const [focused, setFocused] = useState(false);
  // Mirrors the text of an uncontrolled input, whose content React does not otherwise know. It
  // starts from defaultValue so that a prefilled field opens with its label already raised.
  const [typed, setTyped] = useState(input.defaultValue ?? '');
  const decoration = InputDecorations.standard(error, !error, label);
  // A given value wins over the mirror, even when it is empty: with value '' and typed '12', an
  // unfocused label goes back to rest. Without a value, typed '12' keeps it up.
  const floating = focused || (input.value ?? typed) !== '';
  // An omitted secureTextEntry counts as visible text, so the eye button would then offer to hide
  // it.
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
            // The mirror is updated before the caller is told. In a controlled field it may hold
            // characters the caller refused, which does no harm because value takes precedence for
            // the label.
            setTyped(text);
            onChangeText(text);
          }}
          onFocus={(e) => {
            // This handler comes after the spread and so replaces the caller's onFocus, which
            // therefore has to be called by hand. The same goes for onBlur below.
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
              aria-hidden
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

/** A field that moves on to the next one keeps the keyboard open on "next". */
function submitBehaviorFor(returnKeyType: TextInputProps['returnKeyType']) {
  // 'submit' sends the submit event without blurring the input, so focus can pass straight to the
  // next field. Undefined leaves the platform's default for the other keys.
  return returnKeyType === 'next' ? 'submit' : undefined;
}

interface EmailFieldProps {
  error: string | null;
  onChangeText: (text: string) => void;
  returnKeyType: TextInputProps['returnKeyType'];
  onSubmitEditing: () => void;
  ref?: Ref<TextInput>;
}

/** The account's email, offered by the platform as the saved user name. */
export function EmailField({ returnKeyType, ...field }: EmailFieldProps) {
  // The caller's props are spread first, so the fixed settings after them cannot be overridden. No
  // value is passed, so the label follows the text typed.
  return (
    <AccountField
      {...field}
      label="Email"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="username"
      returnKeyType={returnKeyType}
      submitBehavior={submitBehaviorFor(returnKeyType)}
    />
  );
}

/**
 * Picking from AccountFieldProps keeps these types in step with the base field and leaves value
 * out, so a password field is uncontrolled.
 */
interface PasswordFieldProps extends Pick<
  AccountFieldProps,
  'label' | 'error' | 'onChangeText' | 'onToggleObscure' | 'passwordRules' | 'ref'
> {
  /** Hidden characters; true unless the eye button revealed them. */
  secureTextEntry?: boolean;
  /** A password being chosen rather than the saved one. */
  isNew?: boolean;
  returnKeyType: TextInputProps['returnKeyType'];
  onSubmitEditing: () => void;
}

/** A password field, hidden by default; the platform fills or saves it as a password. */
export function PasswordField({
  secureTextEntry = true,
  isNew,
  returnKeyType,
  ...field
}: PasswordFieldProps) {
  // isNew switches both autofill hints together, one read by Android and browsers, the other by
  // iOS. Left out, it means the saved password is wanted.
  return (
    <AccountField
      {...field}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      returnKeyType={returnKeyType}
      submitBehavior={submitBehaviorFor(returnKeyType)}
    />
  );
}

interface CodeFieldProps {
  /** The code as its view model keeps it: the field shows only what was accepted. */
  value: string;
  /**
   * Receives the text as the input reports it, before any filtering; what the caller then passes
   * back as value is what the field shows.
   */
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
      submitBehavior={submitBehaviorFor(returnKeyType)}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

/**
 * The label is laid over the input, so the input's top padding of 24 keeps text clear of the
 * raised label at 6. The label's right inset of 48 matches the eye button's width. `large` is
 * applied after `input`, so its paddings of 26 and 10 replace 24 and 8.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 58 },
  labelBox: { position: 'absolute', left: 16, right: 48 },
  labelRest: { top: 0, bottom: 0, justifyContent: 'center' },
  labelUp: { top: 6 },
  input: { flex: 1, paddingTop: 24, paddingBottom: 8, outlineWidth: 0 },
  large: { textAlign: 'center', paddingTop: 26, paddingBottom: 10 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fieldError: { marginTop: 4, marginLeft: 16 },
});
