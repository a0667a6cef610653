/*
 * Draws an outlined input whose label sits on the top border, and recolours both while the input
 * has focus. The caller owns the text: `value` comes in, edits go out through `onChangeText`, and
 * the focus flag is the one state kept here. Other input props pass through to `SheetInput`.
 */
import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { SheetInput } from './sheet_input';

/**
 * `style` and `accessibilityLabel` are left out because the field sets both itself, the second
 * from `label`, so a screen reader hears the label from the input and not twice.
 */
type Props = Omit<TextInputProps, 'style' | 'accessibilityLabel'> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * A labelled text field for a bottom sheet, which rises above the keyboard while it is focused.
 */
export function SheetTextField({ label, value, onChangeText, onFocus, onBlur, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { borderColor: focused ? AppColors.primary : AppColors.gray400 }]}>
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
          // The field needs both focus events for its colours, so the caller's own handlers are
          // taken out of the passed props and called by hand; without this call they would be
          // lost.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        accessibilityLabel={label}
        cursorColor={AppColors.primary}
        selectionColor={AppColors.withOpacity('primary', 0.3)}
        placeholderTextColor={AppColors.grayWeb}
        style={[AppTextStyles.text2, styles.input]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 15, paddingHorizontal: 16, marginTop: 8 },
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4 },
  // The field's border shows the focus; the browser's own ring would double it.
  input: { paddingVertical: 14, minHeight: 52, outlineWidth: 0 },
});
