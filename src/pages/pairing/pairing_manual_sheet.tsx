import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { CustomButton } from '../../widgets/forms/custom_button';
import { FrostedSheet } from '../../widgets/sheets/frosted_sheet';
import { showSheet } from '../../widgets/sheets/sheet_host';
import { SheetTextField } from '../../widgets/sheets/sheet_text_field';
import { manualPair, type PairingPair } from './pairing_logic';

export function ManualEntryContent({ onPair }: { onPair: (pair: PairingPair) => void }) {
  const [boxId, setBoxId] = useState('');
  const [code, setCode] = useState('');
  const submit = () => {
    const pair = manualPair(boxId, code);
    if (pair) onPair(pair);
  };
  return (
    <FrostedSheet padding={20}>
      <Text accessibilityRole="header" style={[AppTextStyles.h4, styles.title]}>
        Saisie manuelle
      </Text>
      <Text style={[AppTextStyles.caption1, styles.hint, { color: AppColors.grayWeb }]}>
        Les deux valeurs sont affichées sous le QR code, dans la fenêtre d&apos;appairage du plugin
        Tulva.
      </Text>
      <SheetTextField
        label="Identifiant de la box (box_…)"
        value={boxId}
        onChangeText={setBoxId}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="next"
      />
      <SheetTextField
        label="Code d'appairage"
        value={code}
        onChangeText={setCode}
        autoCorrect={false}
        autoCapitalize="characters"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <CustomButton label="Appairer" onPress={submit} style={styles.button} />
    </FrostedSheet>
  );
}

/** The two values typed by hand; nothing when the sheet is dismissed. */
export function showManualEntrySheet(): Promise<PairingPair | undefined> {
  return showSheet<PairingPair>((close) => <ManualEntryContent onPair={close} />, {
    accessibilityLabel: 'Saisie manuelle',
  });
}

const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  hint: { marginBottom: 12 },
  button: { marginTop: 20 },
});
