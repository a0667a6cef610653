/*
 * Lets the user pick the kind of a condition and shows the controls for that kind. One model edits
 * the caller's condition object directly, and useNotifier ties this component to the model's
 * notifications so that the changes are drawn. Weather, sun and time have bodies of their own
 * elsewhere, while DeviceBody works out the possible choices from the chosen device.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { Device } from '../../../data/model/device';
import type { Room } from '../../../data/model/room';
import type { ScenarioCondition } from '../../../data/model/scenario';
import { DevicePickerTile } from '../../../widgets/sheets/device_picker_sheet';
import { useNotifier } from '../../../widgets/use_notifier';
import { SunBody, TimeBody, WeatherBody } from './condition_bodies';
import { type ConditionSource, ConditionEditorModel } from './condition_editor_model';
import { ChipRow, ChoiceChip, LabeledField } from '../scenario_form_controls';
import { conditionChoices } from '../scenario_summaries';

const sources: [ConditionSource, string][] = [
  ['device', 'Équipement'],
  ['time', 'Heure'],
  ['sun', 'Soleil'],
  ['weather', 'Météo'],
];

export interface ConditionEditorProps {
  /**
   * Changed in place, so the caller finds the edited values in its own object and gets no change
   * callback.
   */
  condition: ScenarioCondition;
  devices: Device[];
  rooms: Room[];
}

/** Edits a condition in place: its kind, then the details of that kind. */
export function ConditionEditor({ condition, devices, rooms }: ConditionEditorProps) {
  // The initialiser runs once per mount. A different condition object passed later would not reach
  // the model, so the parent has to remount the editor to edit another one.
  const [model] = useState(() => new ConditionEditorModel(condition));
  useNotifier(model);
  // A type that matches none of the three tests below opens the device controls.
  const type = condition.type;
  return (
    <View>
      <ChipRow choices="Type de condition">
        {sources.map(([key, label]) => (
          <ChoiceChip
            key={key}
            label={label}
            selected={type === key}
            onPress={() => model.switchSource(key)}
          />
        ))}
      </ChipRow>
      {type === 'time' ? (
        <TimeBody model={model} />
      ) : type === 'sun' ? (
        <SunBody model={model} />
      ) : type === 'weather' ? (
        <WeatherBody model={model} />
      ) : (
        <DeviceBody model={model} devices={devices} rooms={rooms} />
      )}
    </View>
  );
}

function DeviceBody({
  model,
  devices,
  rooms,
}: {
  model: ConditionEditorModel;
  devices: Device[];
  rooms: Room[];
}) {
  const condition = model.condition;
  // When the stored id is not in the list, this is undefined: there are no choices, and the chips
  // and value field disappear, but the condition itself is left as it was.
  const device = devices.find((d) => d.id === condition.deviceId);
  // This list belongs to the device stored now. The picker callback computes another one from the
  // device just picked, since this one would still describe the previous selection.
  const choices = conditionChoices(device);
  const selected = model.selectedChoice(choices);
  return (
    <View>
      <DevicePickerTile
        rooms={rooms}
        devices={devices}
        selectedId={condition.deviceId || undefined}
        mode="deviceOnly"
        onPicked={(pick) => model.pickDevice(pick.device.id, conditionChoices(pick.device))}
      />
      {device ? (
        <ChipRow choices="État attendu">
          {choices.map((choice) => (
            <ChoiceChip
              key={`${choice.property}${choice.op}${String(choice.value)}`}
              label={choice.label}
              selected={choice.label === selected?.label}
              onPress={() => model.pickChoice(choice)}
            />
          ))}
        </ChipRow>
      ) : null}
      {selected && selected.value === undefined ? (
        <LabeledField
          label="Valeur"
          value={model.valueText}
          onChangeText={(text) => model.setValueText(text)}
          suffix={selected.unit}
          keyboardType="decimal-pad"
        />
      ) : null}
    </View>
  );
}
