import { PlanningAction } from '../../data/model/planning';
import { Scenario, ScenarioVariable } from '../../data/model/scenario';
import { actionSummary, commandLabel, planningSubtitle, planningTitle } from './planning_summaries';
import { lamp, planning, scenarios, shutter } from './test_fixtures';

const devices = [lamp, shutter];

describe('commandLabel', () => {
  it.each([
    ['OnOff', { on: true }, 'Allumer'],
    ['OnOff', { on: 'true' }, 'Éteindre'],
    ['OnOff', {}, 'Éteindre'],
    ['OpenClose', {}, 'Ouvrir'],
    ['OpenClose', { openPercent: 50 }, 'Ouvrir'],
    ['OpenClose', { openPercent: 49 }, 'Fermer'],
    ['ThermostatTemperatureSetpoint', { thermostatTemperatureSetpoint: 21.5 }, 'Consigne 21.5 °C'],
    ['StartStop', {}, 'Démarrer'],
    ['BrightnessAbsolute', { brightness: 60 }, 'Luminosité 60 %'],
    ['Teleport', {}, 'Teleport'],
  ])('%s %j reads %s', (command, params, label) => {
    expect(commandLabel({ command, params })).toBe(label);
  });
});

describe('card titles', () => {
  it.each([
    [{ name: 'Réveil', actions: [] }, 'Réveil'],
    [{ actions: [] }, 'Planning'],
    [
      {
        actions: [
          { type: 'device_command', deviceId: '30', command: 'OnOff', params: { on: true } },
        ],
      },
      'Allumer · Salon',
    ],
    [
      { actions: [{ type: 'device_command', deviceId: '99', command: 'OnOff', params: {} }] },
      'Éteindre · Équipement 99',
    ],
    [{ actions: [{ type: 'run_scenario', scenarioId: 'gone' }] }, 'Scénario supprimé'],
    [
      { actions: [{ type: 'run_scenario', scenarioId: '1', variables: { duree: 600, x: 29 } }] },
      'Arrosage — Durée : 10 min · x : 29 s',
    ],
  ])('%j is titled %s', (json, title) => {
    expect(planningTitle(planning(json), scenarios, devices)).toBe(title);
  });

  it('puts the values on a second line in the editor, leaving out what is no number', () => {
    const action = new PlanningAction({
      type: 'run_scenario',
      scenarioId: '1',
      variables: { duree: 299.6, pause: 'long' },
    });
    expect(actionSummary(action, scenarios, devices, true)).toBe('Arrosage\nDurée : 5 min');
    expect(
      actionSummary(
        new PlanningAction({ type: 'run_scenario', scenarioId: '2' }),
        scenarios,
        devices,
        true,
      ),
    ).toBe('Bonne nuit');
  });
});

describe('card subtitles', () => {
  it.each([
    [{ date: '2025-12-24', time: '07:00', days: ['mon'] }, '24/12/2025 · 1 fois · 07:00'],
    [
      {
        days: ['mon'],
        time: '07:00',
        actions: [
          { type: 'run_scenario', scenarioId: '1', variables: { duree: 300, pause: 29, n: 'x' } },
          { type: 'device_command', deviceId: '30', command: 'OnOff', params: { on: true } },
        ],
      },
      'Lun · 07:00 · 5 min · 29 s',
    ],
    [{ intervalDays: 3, startDate: '2025-01-01', time: '06:30' }, 'Tous les 3 jours · 06:30'],
    [{ days: [], time: '07:00' }, '07:00'],
  ])('%j reads %s', (json, subtitle) => {
    expect(planningSubtitle(planning(json))).toBe(subtitle);
  });
});

describe('launch durations', () => {
  it('follow the order in which the scenario declares its variables', () => {
    const declared = new Scenario({
      id: '5',
      name: 'Cycle',
      icon: 'play',
      variables: ['b', '2'].map(
        (key) =>
          new ScenarioVariable({
            key,
            name: key.toUpperCase(),
            type: 'duration',
            default: 60,
            min: 10,
            max: 3600,
          }),
      ),
    });
    const json = {
      days: ['mon'],
      time: '07:00',
      actions: [{ type: 'run_scenario', scenarioId: '5', variables: { b: 600, '2': 30 } }],
    };
    expect(planningSubtitle(planning(json), [declared])).toBe('Lun · 07:00 · 10 min · 1 min');
    expect(planningTitle(planning(json), [declared], devices)).toBe(
      'Cycle — B : 10 min · 2 : 1 min',
    );
  });
});
