import type { Device } from '../../data/model/device';
import type { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { ChangeNotifier } from '../../tools/change_notifier';

export const OnOffCommand = 'action.devices.commands.OnOff';
export const BrightnessCommand = 'action.devices.commands.BrightnessAbsolute';
export const OpenCloseCommand = 'action.devices.commands.OpenClose';
export const SetpointCommand = 'action.devices.commands.ThermostatTemperatureSetpoint';

export interface IDeviceViewModel {
  readonly device: Device;
  readonly useCases: HubHomeUseCases;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  deviceButtonPressed(device: Device, on: boolean): void;
  setBrightness(device: Device, level: number): void;
  setOpenPercent(device: Device, percent: number): void;
  setSetpoint(device: Device, degrees: number): void;
}

/** The device control page's model: every control sends one command, fire and forget. */
export class DeviceViewModel extends ChangeNotifier implements IDeviceViewModel {
  constructor(
    public device: Device,
    readonly useCases: HubHomeUseCases,
  ) {
    super();
  }

  /** Follows the device to its new record when a configuration rebuilds the rooms. */
  replaceDevice(device: Device): void {
    if (device === this.device) return;
    this.device = device;
    this.notifyListeners();
  }

  deviceButtonPressed(device: Device, on: boolean): void {
    const current = device.states?.['on'];
    if (current === on) return;
    this.useCases.sendExec([device], OnOffCommand, { on });
  }

  setBrightness(device: Device, level: number): void {
    this.useCases.sendExec([device], BrightnessCommand, { brightness: Math.round(level) });
    if (device.states?.['on'] !== true) {
      this.useCases.sendExec([device], OnOffCommand, { on: true });
    }
  }

  setOpenPercent(device: Device, percent: number): void {
    this.useCases.sendExec([device], OpenCloseCommand, { openPercent: Math.round(percent) });
  }

  setSetpoint(device: Device, degrees: number): void {
    this.useCases.sendExec([device], SetpointCommand, { thermostatTemperatureSetpoint: degrees });
  }
}
