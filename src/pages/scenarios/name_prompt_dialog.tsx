import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, FixedColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { LabeledField } from './scenario_form_controls';

/** A small dialog asking a name: "Créer" gives the trimmed text, "Annuler" or back gives none. */
export function NamePromptDialog({
  title,
  label,
  onDone,
}: {
  title: string;
  label: string;
  onDone: (name: string | undefined) => void;
}) {
  const [text, setText] = useState('');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onDone(undefined)}>
      <View style={[styles.scrim, { backgroundColor: FixedColors.scrim }]}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: AppColors.white }]}
        >
          <Text accessibilityRole="header" style={AppTextStyles.h4}>
            {title}
          </Text>
          <LabeledField
            label={label}
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="sentences"
            returnKeyType="done"
            onSubmitEditing={() => onDone(text.trim())}
          />
          <View style={styles.actions}>
            <DialogButton label="Annuler" onPress={() => onDone(undefined)} />
            <DialogButton label="Créer" onPress={() => onDone(text.trim())} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={[AppTextStyles.caption1Bold, { color: AppColors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 24, padding: 20, gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { paddingVertical: 12, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
});
