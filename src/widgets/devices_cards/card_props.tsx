import type { Device } from '../../data/model/device';
import type { DeviceCardShellProps } from './device_card_shell';

/**
 * What every card takes. Cards are memoised on these props, so handlers must be stable; a device
 * is replaced, never changed, when its state does.
 */
export interface DeviceCardProps {
  device: Device;
  onTap?: (device: Device) => void;
  onLongPress?: (device: Device) => void;
}

export interface OnOffCardProps extends DeviceCardProps {
  onToggle: (device: Device, on: boolean) => void;
}

/** Binds a card's device to the page's handlers; absent handlers stay absent. */
export function cardActions(
  device: Device,
  onTap: DeviceCardProps['onTap'],
  onLongPress: DeviceCardProps['onLongPress'],
): Pick<DeviceCardShellProps, 'onTap' | 'onLongPress'> {
  return {
    onTap: onTap && (() => onTap(device)),
    onLongPress: onLongPress && (() => onLongPress(device)),
  };
}
