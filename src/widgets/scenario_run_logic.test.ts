import { Scenario, ScenarioVariable } from '../data/model/scenario';
import { formatDuration, ScenarioVariablesModel, variableSlider } from './scenario_run_logic';

function variable(key: string, min: number, max: number, def: number): ScenarioVariable {
  return new ScenarioVariable({
    key,
    name: key.toUpperCase(),
    type: 'duration',
    default: def,
    min,
    max,
  });
}

describe('formatDuration', () => {
  it.each([
    [90, '2 min'],
    [29, '29 s'],
    [30, '1 min'],
    [150, '3 min'],
    [0, '0 s'],
    [29.5, '30 s'],
    [3600, '60 min'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('variable sliders', () => {
  it.each([
    [10, 7200, 10, 14400, 240],
    [600, 900, 600, 14400, 230],
    [10, 28800, 10, 28800, 480],
    [0, 100000, 0, 100000, 480],
    [14000, 14400, 14000, 14400, 10],
    [20000, 100, 20000, 20000, 10],
  ])('min %s, max %s: from %s to %s with %s divisions', (min, max, low, high, divisions) => {
    expect(variableSlider({ min, max })).toMatchObject({ min: low, max: high, divisions });
  });
});

describe('variables sheet', () => {
  const scenario = new Scenario({
    name: 'Arrosage',
    icon: 'water',
    variables: [
      variable('wait', 10, 7200, 5),
      variable('long', 600, 900, 20000.6),
      variable('mid', 10, 7200, 90),
    ],
  });

  it('shows a default outside the bounds at the nearest bound but sends the default itself', () => {
    const model = new ScenarioVariablesModel(scenario);
    expect(model.title).toBe('Lancer « Arrosage »');
    expect(model.rows.map((r) => [r.line, r.position])).toEqual([
      ['WAIT : 5 s', 10],
      ['LONG : 333 min', 14400],
      ['MID : 2 min', 90],
    ]);
    expect(model.finish(true)).toEqual({ wait: 5, long: 20001, mid: 90 });
  });

  it('keeps a variable keyed "__proto__" as a value of its own', () => {
    const model = new ScenarioVariablesModel(
      new Scenario({ name: 'X', icon: 'water', variables: [variable('__proto__', 10, 100, 30)] }),
    );
    const values = model.finish(true)!;
    expect(Object.keys(values)).toEqual(['__proto__']);
    expect(JSON.stringify(values)).toBe('{"__proto__":30}');
  });

  it('sends moved values rounded to whole seconds, and nothing when dismissed', () => {
    const model = new ScenarioVariablesModel(scenario);
    model.setValue('mid', 1234.4);
    expect(model.rows[2]?.line).toBe('MID : 21 min');
    expect(model.finish(true)).toMatchObject({ mid: 1234 });
    expect(model.finish(false)).toBeUndefined();
  });
});
