/*
 * Shows the condition editor in a sheet with a button to confirm. The editor writes straight into
 * the condition passed in, so confirming transfers no data: the button checks conditionRefusal,
 * then either calls onDone or shows a warning and returns without calling it.
 */
import { StyleSheet } from 'react-native';

import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import type { ScenarioCondition } from '../../../data/model/scenario';
import { AppToastType, showAppToast } from '../../../widgets/hosts/app_toast';
import { CustomButton } from '../../../widgets/forms/custom_button';
import { ConditionEditor } from './condition_editor';
import { conditionRefusal } from './condition_editor_model';
import { ScrollingSheet, SheetTitle } from '../scenario_form_controls';

export interface ConditionSheetProps {
  condition: ScenarioCondition;
  devices: Device[];
  rooms: Room[];
  /**
   * Takes no argument because the result is already in the condition object. Edits land there
   * before confirmation, so a caller that wants to drop them must pass a copy.
   */
  onDone: () => void;
}

/** A start condition of a scenario. */
export function ConditionSheet({ condition, devices, rooms, onDone }: ConditionSheetProps) {
  return (
    <ScrollingSheet label="Seulement si…">
      <SheetTitle
        title="Seulement si…"
        subtitle="Le scénario ne se lance que si la condition est vraie."
      />
      <ConditionEditor condition={condition} devices={devices} rooms={rooms} />
      <CustomButton
        label="Valider"
        style={styles.validate}
        onPress={() => {
          if (conditionRefusal(condition) === 'noDevice') {
            showAppToast('Choisissez un équipement', AppToastType.warning);
            return;
          }
          onDone();
        }}
      />
    </ScrollingSheet>
  );
}

const styles = StyleSheet.create({ validate: { marginTop: 16 } });
