import { memo } from 'react';

import { thermostatCardModel } from './card_logic';
import { cardActions, shellInputs, type DeviceCardProps } from './card_props';
import { DeviceCardShell } from './device_card_shell';

/** Thermostats: the set point as status and the measured temperature as value. */
export const ThermostatCard = memo(function ThermostatCard({
  device,
  onTap,
  onLongPress,
}: DeviceCardProps) {
  return (
    <DeviceCardShell
      {...shellInputs(thermostatCardModel(device))}
      {...cardActions(device, onTap, onLongPress)}
    />
  );
});
