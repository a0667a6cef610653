import { memo } from 'react';

import { cardKindFor, genericCardModel } from './card_logic';
import { cardActions, shellInputs, type DeviceCardProps, type OnOffCardProps } from './card_props';
import { DeviceCardShell } from './device_card_shell';
import { OnOffCard } from './on_off_card';
import { SensorCard } from './sensor_card';
import { ShutterCard } from './shutter_card';
import { ThermostatCard } from './thermostat_card';

/** Any other type: the shell with the type's last segment as status. */
export const GenericCard = memo(function GenericCard({
  device,
  onTap,
  onLongPress,
}: DeviceCardProps) {
  return (
    <DeviceCardShell
      {...shellInputs(genericCardModel(device))}
      {...cardActions(device, onTap, onLongPress)}
    />
  );
});

/** The card for a device's type, with the page's actions. */
export const DeviceCard = memo(function DeviceCard(props: OnOffCardProps) {
  const { device, onTap, onLongPress, onToggle } = props;
  const common = { device, onTap, onLongPress };
  switch (cardKindFor(device.type)) {
    case 'onOff':
      return <OnOffCard {...common} onToggle={onToggle} />;
    case 'shutter':
      return <ShutterCard {...common} />;
    case 'thermostat':
      return <ThermostatCard {...common} />;
    case 'sensor':
      return <SensorCard device={device} onLongPress={onLongPress} />;
    case 'generic':
      return <GenericCard {...common} />;
  }
});
