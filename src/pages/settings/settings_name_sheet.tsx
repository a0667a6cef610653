import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { FrostedSheet } from '../../widgets/sheets/frosted_sheet';
import { showSheet } from '../../widgets/sheets/sheet_host';
import { SheetTextField } from '../../widgets/sheets/sheet_text_field';

export const nameMaxLength = 40;

export function NameSheetContent({
  current,
  onSave,
}: {
  current: string;
  onSave: (name: string) => void;
}) {
  const [name, setName] = useState(current);
  const save = () => {
    const trimmed = name.trim();
    if (trimmed !== '') onSave(trimmed);
  };
  return (
    <FrostedSheet padding={20}>
      <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
        Votre nom
      </Text>
      <Text style={[AppTextStyles.caption1, styles.hint, { color: AppColors.grayWeb }]}>
        C&apos;est ce nom qui apparaît sur l&apos;accueil et dans la liste des membres.
      </Text>
      <SheetTextField
        label="Prénom ou pseudo"
        value={name}
        onChangeText={setName}
        autoFocus
        autoCapitalize="words"
        maxLength={nameMaxLength}
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <Text style={[AppTextStyles.caption2, styles.counter, { color: AppColors.grayWeb }]}>
        {`${name.length}/${nameMaxLength}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enregistrer"
        onPress={save}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: AppColors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[AppTextStyles.h6, { color: AppColors.onPrimary }]}>Enregistrer</Text>
      </Pressable>
    </FrostedSheet>
  );
}

/** The display name sheet: the trimmed name, or nothing when dismissed. */
export function showNameSheet(current: string): Promise<string | undefined> {
  return showSheet<string>((close) => <NameSheetContent current={current} onSave={close} />, {
    accessibilityLabel: 'Votre nom',
  });
}

const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  hint: { marginBottom: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginBottom: 8 },
  button: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.88 },
});
