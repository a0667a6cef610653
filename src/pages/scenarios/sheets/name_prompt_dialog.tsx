/*
 * Asks for one line of text in a modal and reports the answer through a single callback. The
 * keyboard's done key and "Créer" take the same path with the trimmed text, while "Annuler" and
 * dismissal give undefined. The dialog does not hide itself: the parent must stop rendering it
 * when `onDone` is called.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import { ModalFrame } from '../../../widgets/hosts/modal_frame';
import { LabeledField } from '../scenario_form_controls';

/** A small dialog asking a name: "Créer" gives the trimmed text, "Annuler" or back gives none. */
export function NamePromptDialog({
  title,
  label,
  onDone,
}: {
  title: string;
  label: string;
  /**
   * An empty string is a possible answer: typing three spaces and pressing "Créer" gives '', not
   * undefined. The caller has to handle both.
   */
  onDone: (name: string | undefined) => void;
}) {
  // The text lives as long as the mount, so a parent that removes the dialog and shows it again
  // gets an empty field.
  const [text, setText] = useState('');
  return (
    <ModalFrame visible title={title} onDismiss={() => onDone(undefined)} cardStyle={styles.card}>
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
    </ModalFrame>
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

/**
 * The minimum height of 44 keeps the text-only buttons easy to touch although their caption is
 * small.
 */
const styles = StyleSheet.create({
  card: { padding: 20, gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  action: { paddingVertical: 12, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
});
