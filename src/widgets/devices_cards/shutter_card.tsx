import { memo } from 'react';

import { shutterCardModel } from './card_logic';
import { cardActions, shellInputs, type DeviceCardProps } from './card_props';
import { DeviceCardShell } from './device_card_shell';

/** Shutters and blinds: opening, status and the closed-part gauge. */
export const ShutterCard = memo(function ShutterCard({
  device,
  onTap,
  onLongPress,
}: DeviceCardProps) {
  return (
    <DeviceCardShell
      {...shellInputs(shutterCardModel(device))}
      {...cardActions(device, onTap, onLongPress)}
    />
  );
});
