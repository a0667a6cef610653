import type { Device } from '../../../data/model/device';
import { asMap, ScenarioVariable, type ScenarioStep } from '../../../data/model/scenario';
import { ChangeNotifier } from '../../../tools/change_notifier';
import { clamp } from '../../../tools/numbers';
import { readDecimal, readInteger, slug } from '../scenario_editing';

/** The preset chip that matches what a step already does. */
export function presetFromStep(step: ScenarioStep): string {
  const params = asMap(step.params);
  if (step.type === 'verify') return step.equals === true ? 'verify_on' : 'verify_off';
  if (step.command === 'OpenClose') {
    const percent = params['openPercent'];
    return (typeof percent === 'number' ? percent : 100) >= 50 ? 'open' : 'close';
  }
  if (step.command === 'ThermostatTemperatureSetpoint') return 'setpoint';
  // A command no chip stands for stays as it is until the user picks an action.
  if (step.command !== undefined && step.command !== 'OnOff') return keptPreset;
  return params['on'] === true ? 'on' : 'off';
}

/** The preset of a step whose command matches no chip: "Valider" leaves command and params. */
export const keptPreset = '';

/** "Attendre …": 6 s, 1.5 min, 12 min. */
export function waitDurationText(minutes: number): string {
  const seconds = Math.round(minutes * 60);
  if (seconds < 60) return `${seconds} s`;
  return `${minutes < 2 ? minutes.toFixed(1) : minutes.toFixed(0)} min`;
}

export const waitMinMinutes = 0.1;
export const waitMaxMinutes = 120;

export type StepSheetRefusal = 'noDevice';

/** The choices of the action, check and wait sheet, written into the step on "Valider". */
export class StepSheetModel extends ChangeNotifier {
  actionPreset: string;
  selectedWaitVariable: string | undefined;
  waitMinutes: number;
  timeoutText: string;
  setpointText: string;

  constructor(
    readonly step: ScenarioStep,
    readonly variables: ScenarioVariable[],
  ) {
    super();
    this.actionPreset = presetFromStep(step);
    // A wait on a variable since removed falls back to a fixed duration, slider shown.
    const waitVariable = step.waitVariable;
    this.selectedWaitVariable = variables.some((v) => v.key === waitVariable)
      ? waitVariable
      : undefined;
    this.waitMinutes =
      typeof step.seconds === 'number'
        ? clamp(step.seconds / 60, waitMinMinutes, waitMaxMinutes)
        : 1;
    this.timeoutText = String(Math.trunc(step.timeout));
    const setpoint = asMap(step.params)['thermostatTemperatureSetpoint'];
    this.setpointText =
      step.command === 'ThermostatTemperatureSetpoint' && typeof setpoint === 'number'
        ? String(setpoint)
        : '20';
  }

  get title(): string {
    if (this.step.type === 'command') return 'Action';
    if (this.step.type === 'verify') return "S'assurer que…";
    return 'Attente';
  }

  get picksDevice(): boolean {
    return this.step.type === 'command' || this.step.type === 'verify';
  }

  selectedDevice(devices: readonly Device[]): Device | undefined {
    const id = this.step.deviceId;
    return id ? devices.find((device) => device.id === id) : undefined;
  }

  pickDevice(device: Device, preset: string | undefined): void {
    this.step.deviceId = device.id;
    if (preset !== undefined) this.actionPreset = preset;
    this.notifyListeners();
  }

  choosePreset(key: string): void {
    this.actionPreset = key;
    this.notifyListeners();
  }

  setTimeoutText(text: string): void {
    this.timeoutText = text;
    this.notifyListeners();
  }

  setSetpointText(text: string): void {
    this.setpointText = text;
    this.notifyListeners();
  }

  setWaitMinutes(minutes: number): void {
    this.waitMinutes = clamp(minutes, waitMinMinutes, waitMaxMinutes);
    this.notifyListeners();
  }

  selectWaitVariable(key: string | undefined): void {
    this.selectedWaitVariable = key;
    this.notifyListeners();
  }

  /** Adds a duration variable to the scenario at once and makes the wait use it. */
  createWaitVariable(name: string | undefined): void {
    const trimmed = name?.trim() ?? '';
    if (trimmed === '') return;
    const key = slug(trimmed, this.variables);
    this.variables.push(
      new ScenarioVariable({
        key,
        name: trimmed,
        type: 'duration',
        default: clamp(Math.round(this.waitMinutes * 60), 10, 7200),
        min: 10,
        max: 7200,
      }),
    );
    this.selectedWaitVariable = key;
    this.notifyListeners();
  }

  /** Writes the choices into the step; a refusal leaves the sheet open. */
  apply(): StepSheetRefusal | null {
    const step = this.step;
    if (this.picksDevice && (step.deviceId ?? '') === '') return 'noDevice';
    if (step.type === 'command') this.applyCommand();
    else if (step.type === 'verify') {
      step.property = 'on';
      step.equals = this.actionPreset === 'verify_on';
      step.timeout = readInteger(this.timeoutText) ?? 10;
    } else if (step.type === 'wait') {
      step.seconds =
        this.selectedWaitVariable !== undefined
          ? { $var: this.selectedWaitVariable }
          : Math.round(this.waitMinutes * 60);
    }
    return null;
  }

  private applyCommand(): void {
    const step = this.step;
    switch (this.actionPreset) {
      case 'on':
      case 'off':
        step.command = 'OnOff';
        step.params = { on: this.actionPreset === 'on' };
        return;
      case 'open':
      case 'close':
        step.command = 'OpenClose';
        step.params = { openPercent: this.actionPreset === 'open' ? 100 : 0 };
        return;
      case 'setpoint':
        step.command = 'ThermostatTemperatureSetpoint';
        // French keyboards type "21,5": it is read like "21.5".
        step.params = { thermostatTemperatureSetpoint: readDecimal(this.setpointText) ?? 20 };
        return;
      default:
        // A preset this sheet does not know leaves the command as it was.
        return;
    }
  }
}
