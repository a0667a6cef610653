import { type Planning, PlanningAction } from '../../data/model/planning';
import {
  planningDeleteError,
  planningSaveError,
  PlanningSheetModel,
  type PlanningSheetInputs,
  type PlanningSheetPorts,
} from './planning_sheet_model';
import { planning, rooms, scenarios } from './test_fixtures';

const now = new Date(2026, 2, 28, 23, 30);
const lampOn = { type: 'device_command', deviceId: '30', command: 'OnOff', params: { on: true } };

function setUp(inputs: Partial<PlanningSheetInputs> = {}, ports: Partial<PlanningSheetPorts> = {}) {
  const allPorts: PlanningSheetPorts = {
    pickDate: jest.fn(async () => undefined),
    pickTime: jest.fn(async () => undefined),
    pickIcon: jest.fn(async () => undefined),
    editAction: jest.fn(async () => true),
    close: jest.fn(),
    now: () => now,
    ...ports,
  };
  const allInputs: PlanningSheetInputs = {
    scenarios,
    rooms,
    intervalSupported: true,
    onSavePlanning: jest.fn(async () => {}),
    onDeletePlanning: jest.fn(async () => {}),
    ...inputs,
  };
  return { model: new PlanningSheetModel(allInputs, allPorts), ports: allPorts, inputs: allInputs };
}

describe('a new planning', () => {
  it('starts on weekdays at 07:00, active, with no action, and asks for one first', async () => {
    const { model, inputs } = setUp();
    expect(model.title).toBe('Nouveau planning');
    expect([model.kind, model.draft.days, model.draft.time]).toEqual([
      'weekly',
      ['mon', 'tue', 'wed', 'thu', 'fri'],
      '07:00',
    ]);
    expect([model.draft.enabled, model.draft.icon, model.canDelete]).toEqual([
      true,
      'calendar-clock',
      false,
    ]);
    await model.save();
    expect(model.errorMessage).toBe('Ajoutez au moins une action');
    expect(inputs.onSavePlanning).not.toHaveBeenCalled();
  });

  it('adds an action only once its sheet was validated, the first scenario by default', async () => {
    const editAction = jest.fn<Promise<boolean | undefined>, [PlanningAction]>();
    editAction.mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const { model } = setUp({}, { editAction });
    await model.editAction();
    expect(model.draft.actions).toHaveLength(0);
    await model.editAction();
    expect(model.draft.actions.map((action) => action.toJson())).toEqual([
      { type: 'run_scenario', scenarioId: '1', variables: {} },
    ]);
  });

  it('starts a device command when the box has no scenario', async () => {
    const editAction = jest.fn(async (_action: PlanningAction) => true);
    const { model } = setUp({ scenarios: [] }, { editAction });
    await model.editAction();
    expect(editAction.mock.calls[0]?.[0].type).toBe('device_command');
  });

  it('offers every N days only on a box announcing it, unless the planning already is one', () => {
    expect(setUp({ intervalSupported: false }).model.offersInterval).toBe(false);
    const interval = planning({ id: '5', intervalDays: 3, startDate: '2026-01-01' });
    expect(setUp({ intervalSupported: false, planning: interval }).model.offersInterval).toBe(true);
  });
});

describe('kinds', () => {
  it('switches to every 2 days from today, the minus button off, and steps from there', () => {
    const { model } = setUp();
    model.chooseInterval();
    expect([model.kind, model.draft.intervalDays, model.draft.startDate]).toEqual([
      'interval',
      2,
      '2026-03-28',
    ]);
    expect(model.canDecreaseInterval).toBe(false);
    model.intervalMinus();
    expect(model.draft.intervalDays).toBe(2);
    model.intervalPlus();
    model.intervalPlus();
    expect(model.canDecreaseInterval).toBe(true);
    model.intervalMinus();
    expect(model.draft.intervalDays).toBe(3);
  });

  it('picks the one date at once, and falls back to weekly when the picker is cancelled', async () => {
    const pickDate = jest
      .fn<Promise<string | undefined>, [string, { min: string; max: string }]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('2026-10-25');
    const { model } = setUp({}, { pickDate });
    model.chooseInterval();
    await model.chooseOneShot();
    expect([model.kind, model.draft.intervalDays, model.draft.startDate]).toEqual([
      'weekly',
      undefined,
      undefined,
    ]);
    await model.chooseOneShot();
    expect(pickDate).toHaveBeenLastCalledWith('2026-03-28', {
      min: '2026-03-28',
      max: '2028-03-27',
    });
    expect([model.kind, model.draft.daysSummary]).toEqual(['oneShot', '25/10/2026']);
    await model.chooseOneShot();
    expect(pickDate).toHaveBeenCalledTimes(2);
  });

  it('shows no day when an existing one-shot planning is switched to weekly', () => {
    const oneShot = planning({ id: '6', date: '2026-12-24', days: ['mon'], actions: [lampOn] });
    const { model } = setUp({ planning: oneShot });
    expect(model.kind).toBe('oneShot');
    model.chooseWeekly();
    expect([model.kind, model.draft.days]).toEqual(['weekly', []]);
    expect(oneShot.date).toBe('2026-12-24');
  });

  it('appends a chosen day at the end and removes an unchosen one', () => {
    const { model } = setUp();
    model.toggleDay('mon');
    model.toggleDay('sun');
    model.toggleDay('mon');
    expect(model.draft.days).toEqual(['tue', 'wed', 'thu', 'fri', 'sun', 'mon']);
  });
});

describe('pickers', () => {
  it.each([
    ['2026-06-01', '2026-06-01'],
    ['2025-01-01', '2026-03-28'],
    ['2026-02-31', '2026-03-28'],
  ])('a start date %s opens the picker on %s', async (stored, opened) => {
    const pickDate = jest.fn(async () => '2026-04-02');
    const interval = planning({ id: '5', intervalDays: 3, startDate: stored, actions: [lampOn] });
    const { model } = setUp({ planning: interval }, { pickDate });
    await model.pickStartDate();
    expect(pickDate).toHaveBeenCalledWith(opened, { min: '2026-03-28', max: '2028-03-27' });
    expect(model.draft.startDate).toBe('2026-04-02');
  });

  it('keeps the time when the time picker is cancelled, and takes a picked one', async () => {
    const pickTime = jest
      .fn<Promise<string | undefined>, [string]>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce('02:30');
    const { model } = setUp(
      { planning: planning({ id: '1', time: 'x:15', days: ['mon'] }) },
      { pickTime },
    );
    await model.pickTime();
    expect(pickTime).toHaveBeenCalledWith('07:15');
    expect(model.draft.time).toBe('x:15');
    await model.pickTime();
    expect(model.draft.time).toBe('02:30');
  });
});

describe('saving', () => {
  it.each([
    [{ days: [], actions: [lampOn] }, 'Choisissez au moins un jour ou une date'],
    [{ intervalDays: 2, actions: [lampOn] }, 'Choisissez une date de départ'],
    [{ intervalDays: 2, startDate: '', actions: [lampOn] }, 'Choisissez une date de départ'],
    [{ days: [], actions: [] }, 'Ajoutez au moins une action'],
  ])('refuses %j with %s', async (json, message) => {
    const { model, inputs } = setUp({ planning: planning({ id: '9', ...json }) });
    await model.save();
    expect(model.errorMessage).toBe(message);
    expect(inputs.onSavePlanning).not.toHaveBeenCalled();
  });

  it('saves an interval planning once a start date is picked', async () => {
    const { model, inputs } = setUp(
      { planning: planning({ id: '9', intervalDays: 2, actions: [lampOn] }) },
      { pickDate: async () => '2026-03-29' },
    );
    await model.save();
    await model.pickStartDate();
    await model.save();
    const sent = (inputs.onSavePlanning as jest.Mock).mock.calls[0]?.[0] as Planning;
    expect(sent.toJson()).toMatchObject({ intervalDays: 2, startDate: '2026-03-29' });
  });

  it('sends the copy with the trimmed name, and closes once the box confirms', async () => {
    const original = planning({
      id: '4',
      name: 'Réveil',
      days: ['mon'],
      time: '07:00',
      actions: [lampOn],
    });
    const { model, inputs, ports } = setUp({ planning: original });
    model.setName('  Réveil doux ');
    model.toggleDay('sat');
    await model.save();
    const sent = (inputs.onSavePlanning as jest.Mock).mock.calls[0]?.[0] as Planning;
    expect(sent).not.toBe(original);
    expect(sent.toJson()).toMatchObject({ id: '4', name: 'Réveil doux', days: ['mon', 'sat'] });
    expect(original.days).toEqual(['mon']);
    expect(ports.close).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open after a refused save and lets the user try again', async () => {
    const onSavePlanning = jest
      .fn<Promise<void>, [Planning]>()
      .mockRejectedValueOnce(new Error('save failed'))
      .mockResolvedValueOnce(undefined);
    const { model, ports } = setUp({
      planning: planning({ id: '4', days: ['mon'], actions: [lampOn] }),
      onSavePlanning,
    });
    await model.save();
    expect([model.saving, model.errorMessage]).toEqual([false, planningSaveError]);
    expect(ports.close).not.toHaveBeenCalled();
    await model.save();
    expect(ports.close).toHaveBeenCalledTimes(1);
  });

  it('sends one request for two quick taps', async () => {
    const { model, inputs } = setUp({
      planning: planning({ id: '4', days: ['mon'], actions: [lampOn] }),
    });
    await Promise.all([model.save(), model.save(), model.delete()]);
    expect(inputs.onSavePlanning).toHaveBeenCalledTimes(1);
    expect(inputs.onDeletePlanning).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('deletes by id and closes, or says it could not', async () => {
    const onDeletePlanning = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(new Error('delete failed'))
      .mockResolvedValueOnce(undefined);
    const { model, ports } = setUp({
      planning: planning({ id: '4', days: ['mon'] }),
      onDeletePlanning,
    });
    await model.delete();
    expect(model.errorMessage).toBe(planningDeleteError);
    await model.delete();
    expect(onDeletePlanning).toHaveBeenLastCalledWith('4');
    expect(ports.close).toHaveBeenCalledTimes(1);
  });
});

it('shows a removed scenario as such, and edits an existing action in place', async () => {
  const editAction = jest.fn(async (action: PlanningAction) => {
    action.deviceId = '13';
    return undefined;
  });
  const existing = planning({
    id: '4',
    days: ['mon'],
    actions: [{ type: 'run_scenario', scenarioId: 'gone' }, lampOn],
  });
  const { model } = setUp({ planning: existing }, { editAction });
  expect(model.draft.actions.map((action) => model.summaryOf(action))).toEqual([
    'Scénario supprimé',
    'Allumer · Salon',
  ]);
  await model.editAction(1);
  expect(model.summaryOf(model.draft.actions[1] as PlanningAction)).toBe('Allumer · Thermostat');
  model.removeAction(0);
  expect(model.draft.actions).toHaveLength(1);
});
