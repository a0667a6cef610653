import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from '../colors/app_colors';
import { AppDimensions } from '../dimensions/app_dimensions';
import { AppTextStyles } from '../text_styles/app_text_styles';

/** An outlined border of the given colour with the shared radius. */
export function inputBorder(color: string): ViewStyle {
  return {
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: color,
    borderRadius: AppDimensions.defaultRadius,
  };
}

export interface InputFieldState {
  focused: boolean;
  disabled?: boolean;
}

/** The styles of one outlined text field with a label and an error line. */
export interface InputDecoration {
  label: string;
  errorText: string | null;
  /** The label resting inside the empty field. */
  labelStyle: TextStyle;
  /** The label once it floats above the field (focused or filled). */
  floatingLabelStyle: TextStyle;
  hintStyle: TextStyle;
  placeholderTextColor: string;
  errorStyle: TextStyle;
  contentPadding: ViewStyle;
  border: ViewStyle;
  enabledBorder: ViewStyle;
  disabledBorder: ViewStyle;
  focusedBorder: ViewStyle;
  errorBorder: ViewStyle;
  focusedErrorBorder: ViewStyle;
  cursorColor: string;
  selectionColor: string;
  /** The border in force for a state: the error borders win while there is an error text. */
  borderFor(state: InputFieldState): ViewStyle;
}

export const InputDecorations = {
  /** The account forms' field; callers pass `valid` as true exactly when there is no error text. */
  standard(errorText: string | null | undefined, valid: boolean, label: string): InputDecoration {
    const accent = valid ? AppColors.primary : AppColors.error100;
    const error = errorText ? errorText : null;
    const border = inputBorder(AppColors.gray400);
    const focusedBorder = inputBorder(accent);
    const errorBorder = inputBorder(AppColors.error100);
    return {
      label,
      errorText: error,
      labelStyle: { ...AppTextStyles.text2, color: AppColors.gray200 },
      floatingLabelStyle: { ...AppTextStyles.caption2, color: accent },
      hintStyle: { ...AppTextStyles.text2, color: accent },
      placeholderTextColor: accent,
      errorStyle: { ...AppTextStyles.caption2, color: AppColors.error100 },
      contentPadding: AppDimensions.defaultHorizontal,
      border,
      enabledBorder: border,
      disabledBorder: border,
      focusedBorder,
      errorBorder,
      focusedErrorBorder: errorBorder,
      cursorColor: AppColors.primary,
      selectionColor: AppColors.withOpacity('primary', 0.3),
      borderFor({ focused, disabled }) {
        if (error) return errorBorder;
        if (disabled) return border;
        return focused ? focusedBorder : border;
      },
    };
  },
};
