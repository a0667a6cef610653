import { memo } from 'react';

import type { Device } from '../../data/model/device';
import {
  type CardShellModel,
  cardKindFor,
  genericCardModel,
  shutterCardModel,
  thermostatCardModel,
} from './card_logic';
import { cardActions, type DeviceCardProps, type OnOffCardProps } from './card_props';
import { DeviceCardShell } from './device_card_shell';
import { OnOffCard } from './on_off_card';
import { SensorCard } from './sensor_card';

/** The kinds drawn by the shell alone, from their card model. */
const shellModels = {
  shutter: shutterCardModel,
  thermostat: thermostatCardModel,
  generic: genericCardModel,
} satisfies Record<string, (device: Device) => CardShellModel>;

type ShellKind = keyof typeof shellModels;

/**
 * Shutters (opening and the closed-part gauge), thermostats (set point and measured
 * temperature) and any other type (its last segment as status): the shell and the actions.
 */
export const ShellCard = memo(function ShellCard({
  kind,
  device,
  onTap,
  onLongPress,
}: DeviceCardProps & { kind: ShellKind }) {
  return (
    <DeviceCardShell
      model={shellModels[kind](device)}
      {...cardActions(device, onTap, onLongPress)}
    />
  );
});

/** The card for a device's type, with the page's actions. */
export const DeviceCard = memo(function DeviceCard(props: OnOffCardProps) {
  const { device, onTap, onLongPress, onToggle } = props;
  const common = { device, onTap, onLongPress };
  const kind = cardKindFor(device.type);
  switch (kind) {
    case 'onOff':
      return <OnOffCard {...common} onToggle={onToggle} />;
    case 'sensor':
      return <SensorCard device={device} onLongPress={onLongPress} />;
    case 'shutter':
    case 'thermostat':
    case 'generic':
      return <ShellCard kind={kind} {...common} />;
  }
});
