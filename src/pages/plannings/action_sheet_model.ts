import type { Device } from '../../data/model/device';
import type { Scenario } from '../../data/model/scenario';
import type { PlanningAction } from '../../data/model/planning';
import { ChangeNotifier } from '../../tools/change_notifier';
import { clamp, roundHalfAway } from '../../tools/numbers';
import { type DevicePreset, devicePresets } from '../../widgets/device_presets';
import { type VariableRow, variableRow } from '../../widgets/scenario_run_logic';

export type ActionPresetKey = 'on' | 'off' | 'open' | 'close' | 'setpoint';

export const chooseDeviceText = 'Choisissez un équipement';
const defaultSetpoint = 20;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The preset an existing command stands for; a new action starts on "on". */
export function presetFromAction(action: Pick<PlanningAction, 'command' | 'params'>): string {
  const params = action.params;
  if (action.command === 'OpenClose') {
    const percent = params['openPercent'];
    return (isNumber(percent) ? percent : 100) >= 50 ? 'open' : 'close';
  }
  if (action.command === 'ThermostatTemperatureSetpoint') return 'setpoint';
  return params['on'] === false ? 'off' : 'on';
}

/** A set point typed with "." or a French "," separator, or undefined when it cannot be read. */
function parseSetpoint(text: string): number | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A typed set point; anything unreadable gives 20 °C. */
export function readSetpoint(text: string): number {
  return parseSetpoint(text) ?? defaultSetpoint;
}

/** What a preset sends. */
export function commandOfPreset(
  preset: string,
  setpointText: string,
): { command: string; params: Record<string, unknown> } {
  switch (preset) {
    case 'off':
      return { command: 'OnOff', params: { on: false } };
    case 'open':
      return { command: 'OpenClose', params: { openPercent: 100 } };
    case 'close':
      return { command: 'OpenClose', params: { openPercent: 0 } };
    case 'setpoint':
      return {
        command: 'ThermostatTemperatureSetpoint',
        params: { thermostatTemperatureSetpoint: readSetpoint(setpointText) },
      };
    default:
      return { command: 'OnOff', params: { on: true } };
  }
}

export interface ActionSheetPorts {
  warn(message: string): void;
  /** Closes the sheet after "Valider". */
  close(): void;
}

/** The action sheet: a scenario with its variable values, or a device with one of its presets. */
export class ActionSheetModel extends ChangeNotifier {
  devicePreset: string;
  setpointText: string;
  /** Slider values by variable key, of the chosen scenario only. */
  readonly values = new Map<string, number>();

  constructor(
    readonly action: PlanningAction,
    readonly scenarios: Scenario[],
    readonly devices: Device[],
    private readonly ports: ActionSheetPorts,
  ) {
    super();
    this.devicePreset = presetFromAction(action);
    const stored = action.params['thermostatTemperatureSetpoint'];
    const shown = stored !== undefined && stored !== null && typeof stored !== 'object';
    this.setpointText =
      action.command === 'ThermostatTemperatureSetpoint' && shown
        ? String(stored)
        : String(defaultSetpoint);
    this.loadValues();
  }

  get isScenario(): boolean {
    return this.action.type === 'run_scenario';
  }

  get isDevice(): boolean {
    return this.action.type === 'device_command';
  }

  get chosenScenario(): Scenario | undefined {
    return this.scenarios.find((scenario) => scenario.id === this.action.scenarioId);
  }

  get device(): Device | undefined {
    if (this.action.deviceId === '') return undefined;
    return this.devices.find((device) => device.id === this.action.deviceId);
  }

  /** The chosen device's action presets; none while no known device is chosen. */
  get presets(): readonly DevicePreset[] {
    const device = this.device;
    return device ? devicePresets(device, 'actions') : [];
  }

  get variableRows(): VariableRow[] {
    const scenario = this.chosenScenario;
    if (!scenario) return [];
    return scenario.variables.map((variable) =>
      variableRow(variable, this.values.get(variable.key) ?? variable.default),
    );
  }

  /** The stored value of each variable when it is a number, else its default, within min..max. */
  private loadValues(): void {
    this.values.clear();
    const scenario = this.chosenScenario;
    if (!scenario) return;
    for (const variable of scenario.variables) {
      const stored = Object.hasOwn(this.action.variables, variable.key)
        ? this.action.variables[variable.key]
        : undefined;
      const value = isNumber(stored) ? stored : variable.default;
      this.values.set(
        variable.key,
        clamp(value, variable.min, Math.max(variable.min, variable.max)),
      );
    }
  }

  chooseScenarioType = (): void => {
    this.action.type = 'run_scenario';
    const first = this.scenarios[0];
    if (this.action.scenarioId === '' && first) this.action.scenarioId = first.id;
    this.loadValues();
    this.notifyListeners();
  };

  chooseDeviceType = (): void => {
    this.action.type = 'device_command';
    this.notifyListeners();
  };

  chooseScenario = (id: string): void => {
    this.action.scenarioId = id;
    this.action.variables = {};
    this.loadValues();
    this.notifyListeners();
  };

  devicePicked = (pick: { device: Device; preset?: string }): void => {
    this.action.deviceId = pick.device.id;
    if (pick.preset !== undefined) this.devicePreset = pick.preset;
    this.notifyListeners();
  };

  choosePreset = (key: string): void => {
    this.devicePreset = key;
    this.notifyListeners();
  };

  setValue = (key: string, value: number): void => {
    if (!this.values.has(key)) return;
    this.values.set(key, value);
    this.notifyListeners();
  };

  /** Typed text that will not be read, so the user learns that 20 °C goes instead. */
  get setpointWarning(): string | undefined {
    if (this.setpointText.trim() === '' || parseSetpoint(this.setpointText) !== undefined) {
      return undefined;
    }
    return `Valeur non lue : ${defaultSetpoint} °C sera enregistré (écrivez par exemple 21,5)`;
  }

  setSetpointText = (text: string): void => {
    this.setpointText = text;
    this.notifyListeners();
  };

  /** "Valider": writes the choice into the action and closes, unless a device is missing. */
  applyAndClose = (): boolean => {
    const action = this.action;
    if (this.isDevice && action.deviceId === '') {
      this.ports.warn(chooseDeviceText);
      return false;
    }
    if (this.isScenario) {
      // Built from entries so that no hub-given key can reach the object's prototype.
      action.variables = Object.fromEntries(
        [...this.values].map(([key, value]) => [key, roundHalfAway(value)]),
      );
    } else if (this.isDevice) {
      const { command, params } = commandOfPreset(this.devicePreset, this.setpointText);
      action.command = command;
      action.params = params;
    }
    this.ports.close();
    return true;
  };
}
