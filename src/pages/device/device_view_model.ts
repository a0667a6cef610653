import { DeviceCommands, type Device } from '../../data/model/device';
import type { HubHomeUseCases } from '../../data/model/hub_home_use_cases';
import { ChangeNotifier } from '../../tools/change_notifier';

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
    this.useCases.sendExec([device], DeviceCommands.OnOff, { on });
  }

  setBrightness(device: Device, level: number): void {
    this.useCases.sendExec([device], DeviceCommands.BrightnessAbsolute, {
      brightness: Math.round(level),
    });
    if (device.states?.['on'] !== true) {
      this.useCases.sendExec([device], DeviceCommands.OnOff, { on: true });
    }
  }

  setOpenPercent(device: Device, percent: number): void {
    this.useCases.sendExec([device], DeviceCommands.OpenClose, {
      openPercent: Math.round(percent),
    });
  }

  setSetpoint(device: Device, degrees: number): void {
    this.useCases.sendExec([device], DeviceCommands.ThermostatTemperatureSetpoint, {
      thermostatTemperatureSetpoint: degrees,
    });
  }
}
