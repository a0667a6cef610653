import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { useFieldError } from '../forms/field_error';
import { SheetInput } from './sheet_input';

type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field and read as its description. */
  error?: string | null;
};

/**
 * A labelled text field for a bottom sheet, which rises above the keyboard while it is focused.
 */
export function SheetTextField({
  label,
  value,
  onChangeText,
  onFocus,
  onBlur,
  error,
  ...rest
}: Props) {
  const [focused, setFocused] = useState(false);
  const described = useFieldError(error);
  const border = error ? AppColors.error100 : focused ? AppColors.primary : AppColors.gray400;
  return (
    <>
      <View style={[styles.field, { borderColor: border }]}>
        <Text
          style={[
            AppTextStyles.caption2,
            styles.label,
            {
              color: focused ? AppColors.primary : AppColors.gray200,
              backgroundColor: AppColors.white,
            },
          ]}
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label}
        </Text>
        <SheetInput
          {...rest}
          value={value}
          onChangeText={onChangeText}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          accessibilityLabel={label}
          {...described.field}
          cursorColor={AppColors.primary}
          selectionColor={AppColors.withOpacity('primary', 0.3)}
          placeholderTextColor={AppColors.grayWeb}
          style={[AppTextStyles.text2, styles.input]}
        />
      </View>
      {error ? (
        <Text
          {...described.line}
          style={[AppTextStyles.caption2, styles.error, { color: AppColors.error100 }]}
        >
          {error}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 15, paddingHorizontal: 16, marginTop: 8 },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  // The field's border shows the focus; the browser's own ring would double it.
  input: { paddingVertical: 14, minHeight: 52, outlineWidth: 0 },
  error: { marginTop: 4, marginLeft: 16 },
});
