/*
 * Lets the user rename a launch variable and set its default duration. The name and the minutes
 * live in local state seeded from the variable, which this code never writes to; both reach the
 * caller together through onDone when "Valider" is pressed.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../../config/styles/text_styles/app_text_styles';
import type { ScenarioVariable } from '../../../data/model/scenario';
import { CustomButton } from '../../../widgets/forms/custom_button';
import { clamp } from '../../../tools/numbers';
import { formatSeconds } from '../scenario_editing';
import { LabeledField, ScrollingSheet, SheetTitle, StepSlider } from '../scenario_form_controls';
import type { VariableChoice } from './scenario_sheets_port';

export interface VariableSheetProps {
  variable: ScenarioVariable;
  /**
   * Receives the name as typed, untrimmed, and the default in minutes, while the variable itself
   * stores seconds.
   */
  onDone: (choice: VariableChoice) => void;
}

/** A launch variable's name and default, in half-minute steps. */
export function VariableSheet({ variable, onDone }: VariableSheetProps) {
  const [name, setName] = useState(variable.name);
  // Seconds become minutes held inside the slider's range: 600 gives 10, while 10 s would give
  // about 0.17 and opens at 0.5. The slider's 239 divisions over 119.5 minutes make each step
  // exactly 0.5, so a change of range needs a new division count.
  const [minutes, setMinutes] = useState(() => clamp(variable.default / 60, 0.5, 120));
  const line = `Valeur par défaut : ${formatSeconds(minutes * 60)}`;
  return (
    <ScrollingSheet label="Variable">
      <SheetTitle title="Variable" />
      <LabeledField
        label="Nom (ex : Durée d'arrosage)"
        value={name}
        onChangeText={setName}
        autoCapitalize="sentences"
      />
      <Text style={[AppTextStyles.text1, styles.line, { color: AppColors.navy }]}>{line}</Text>
      <StepSlider
        min={0.5}
        max={120}
        divisions={239}
        value={minutes}
        onChange={setMinutes}
        label="Valeur par défaut"
        valueText={formatSeconds(minutes * 60)}
      />
      <CustomButton
        label="Valider"
        style={styles.validate}
        onPress={() => onDone({ name, minutes })}
      />
    </ScrollingSheet>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 8 },
  validate: { marginTop: 16 },
});
