// The French texts that name a planning and its actions, on the cards and in the editor.
import { commandPhrase } from '../../config/device_vocabulary';
import type { Device } from '../../data/model/device';
import type { Scenario } from '../../data/model/scenario';
import type { Planning, PlanningAction } from '../../data/model/planning';
import { formatDuration } from '../../widgets/scenario_run_logic';

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A parameter's text as the box sent it; hub values of other kinds are kept short. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '?';
  if (typeof value === 'object') return JSON.stringify(value).slice(0, 24);
  return String(value);
}

/** "Allumer", "Fermer", "Consigne 21.5 °C", or the command name itself. */
export function commandLabel(action: Pick<PlanningAction, 'command' | 'params'>): string {
  const params = action.params;
  switch (action.command) {
    case 'OnOff':
      return params['on'] === true ? 'Allumer' : 'Éteindre';
    case 'OpenClose': {
      const percent = params['openPercent'];
      return (isNumber(percent) ? percent : 100) >= 50 ? 'Ouvrir' : 'Fermer';
    }
    case 'ThermostatTemperatureSetpoint':
      return `Consigne ${plainText(params['thermostatTemperatureSetpoint'])} °C`;
    default:
      return commandPhrase(action.command, params) ?? action.command;
  }
}

/** The numeric values of a scenario launch, in map order; other values are skipped. */
/**
 * The numeric launch values, in the order the scenario declares its variables (the box's order:
 * a parsed object would put keys such as "2" first), then any others.
 */
export function numericVariables(action: PlanningAction, scenario?: Scenario): [string, number][] {
  const entries = Object.entries(action.variables).filter((entry): entry is [string, number] =>
    isNumber(entry[1]),
  );
  if (!scenario) return entries;
  const rank = new Map(scenario.variables.map((variable, index) => [variable.key, index]));
  const place = (key: string) => rank.get(key) ?? rank.size;
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => place(a.entry[0]) - place(b.entry[0]) || a.index - b.index)
    .map(({ entry }) => entry);
}

function deviceSummary(action: PlanningAction, devices: readonly Device[]): string {
  const device = devices.find((candidate) => candidate.id === action.deviceId);
  return `${commandLabel(action)} · ${device ? device.deviceName : `Équipement ${action.deviceId}`}`;
}

function variableTexts(action: PlanningAction, scenario: Scenario): string[] {
  return numericVariables(action, scenario).map(([key, value]) => {
    const variable = scenario.variables.find((candidate) => candidate.key === key);
    return `${variable ? variable.name : key} : ${formatDuration(value)}`;
  });
}

/**
 * One action in a line: "Allumer · Salon", "Réveil — Durée : 5 min". In the editor (`twoLines`)
 * the variable values go on a second line under the scenario's name.
 */
export function actionSummary(
  action: PlanningAction,
  scenarios: readonly Scenario[],
  devices: readonly Device[],
  twoLines = false,
): string {
  if (action.type === 'device_command') return deviceSummary(action, devices);
  const scenario = scenarios.find((candidate) => candidate.id === action.scenarioId);
  if (!scenario) return 'Scénario supprimé';
  const values = variableTexts(action, scenario);
  if (values.length === 0) return scenario.name;
  return twoLines
    ? `${scenario.name}\n${values.join(' · ')}`
    : `${scenario.name} — ${values.join(' · ')}`;
}

/** The card's title: the name, else the first action's summary up to its first line break. */
export function planningTitle(
  planning: Planning,
  scenarios: readonly Scenario[],
  devices: readonly Device[],
): string {
  if (planning.name !== '') return planning.name;
  const first = planning.actions[0];
  if (!first) return 'Planning';
  return actionSummary(first, scenarios, devices).split('\n')[0] as string;
}

/** "Lun Mar · 07:00 · 5 min": when, how often, at what time, and the launch durations. */
export function planningSubtitle(planning: Planning, scenarios: readonly Scenario[] = []): string {
  const parts = [planning.daysSummary];
  if (planning.isOneShot) parts.push('1 fois');
  parts.push(planning.time);
  for (const action of planning.actions) {
    if (action.type !== 'run_scenario') continue;
    const scenario = scenarios.find((candidate) => candidate.id === action.scenarioId);
    for (const [, value] of numericVariables(action, scenario)) parts.push(formatDuration(value));
  }
  // A weekly planning with no day left has an empty summary: no leading separator for it.
  return parts.filter((part) => part !== '').join(' · ');
}
