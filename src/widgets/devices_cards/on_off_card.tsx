import { memo, useContext } from 'react';

import { AtlasToggle } from '../controls/atlas_toggle';
import { onOffCardModel } from './card_logic';
import { cardActions, type OnOffCardProps } from './card_props';
import { DeviceCardShell } from './device_card_shell';
import { LastKnownContext, namedWhenLastKnown, spokenWithLastKnown } from './last_known';

/** Lights, outlets, switches, valves and sprinklers: status, level and the on/off switch. */
export const OnOffCard = memo(function OnOffCard({
  device,
  onToggle,
  onTap,
  onLongPress,
}: OnOffCardProps) {
  const model = onOffCardModel(device);
  const lastKnown = useContext(LastKnownContext);
  return (
    <DeviceCardShell
      model={model}
      {...cardActions(device, onTap, onLongPress)}
      toggle={
        <AtlasToggle
          value={model.toggle ?? false}
          onChange={(on) => onToggle(device, on)}
          accessibilityLabel={spokenWithLastKnown(device.deviceName, lastKnown)}
          dataSet={namedWhenLastKnown}
        />
      }
    />
  );
});
