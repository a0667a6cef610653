import { log } from '../../platform/log';
import { HubException } from '../hub/hub_exception';
import type { Device } from './device';
import { isJsonObject } from './json_read';

/** The part of the live channel the device commands need. */
export interface HomeChannel {
  exec(command: string, deviceIds: string[], params: Record<string, unknown>): Promise<unknown>;
  setDeviceOption(
    deviceId: string,
    options: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
}

/** The command layer screens use to drive devices and save their options. */
export class HubHomeUseCases {
  constructor(private readonly ws: HomeChannel) {}

  /**
   * Sends a command and returns at once. Failures are dropped: what the user sees is the state the
   * box pushes afterwards, and the shell already shows when the channel is down.
   */
  sendExec(devices: readonly Device[], command: string, params: Record<string, unknown>): void {
    try {
      const pending = this.ws.exec(
        command,
        devices.map((device) => device.id),
        params,
      );
      Promise.resolve(pending).catch((error: unknown) => log.warn('device command dropped', error));
    } catch (error) {
      // A channel that refuses synchronously is as down as one that rejects.
      log.warn('device command dropped', error);
    }
  }

  /** Saves "device_name" / "device_icon"; the request's own failures reach the caller. */
  async setDeviceOption(device: Device, options: Record<string, unknown>): Promise<void> {
    const answer: unknown = await this.ws.setDeviceOption(device.id, options);
    if (!isJsonObject(answer) || answer.success !== true) {
      throw new HubException('INTERNAL_ERROR', 'Sauvegarde refusée par la box');
    }
  }
}
