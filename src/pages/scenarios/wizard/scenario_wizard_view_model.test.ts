/*
 * Checks the wizard's view model without rendering: when "Continuer" is allowed, how the summary
 * phrase reads, and what creation sends, including after a failure. The sheets are replaced by a
 * fake whose answers are set before the call that needs them, and the requests are mocks that
 * succeed unless a test overrides one call. Most creation tests start from a helper that walks
 * through the pages to the summary.
 */
import { Device } from '../../../data/model/device';
import { Room } from '../../../data/model/room';
import { Scenario, ScenarioCondition, ScenarioStep } from '../../../data/model/scenario';
import { Planning } from '../../../data/model/planning';
import {
  ScenarioWizardViewModel,
  stepNeedsAttention,
  stepsComplete,
} from './scenario_wizard_view_model';
import { FakeSheets } from '../../../testing/fake_sheets';

const rooms = [new Room('r1', 'Jardin', [new Device({ id: 'valve', deviceName: 'Vanne' })])];

/**
 * Builds a fresh view model with its own mocks, so calls counted in one test do not leak into
 * another. By default the scenario request returns the id "new-1" and the planning request
 * succeeds.
 */
function wizard() {
  const sheets = new FakeSheets();
  const onCreateScenario = jest.fn(async (_s: Scenario): Promise<string | null> => 'new-1');
  const onSavePlanning = jest.fn(async (_p: Planning) => {});
  const onClose = jest.fn();
  const vm = new ScenarioWizardViewModel(
    { rooms, scenarios: [], onCreateScenario, onSavePlanning, onClose },
    sheets,
  );
  return { vm, sheets, onCreateScenario, onSavePlanning, onClose };
}

/** A wizard on its summary page with one wait step. */
async function readyWizard(days: string[] = [], time?: string) {
  const parts = wizard();
  const { vm, sheets } = parts;
  // The outer spaces are deliberate: the creation test expects the name sent to be "Arrosage",
  // which proves it is trimmed.
  vm.setName(' Arrosage ');
  vm.next();
  // The answer must be queued before addStep opens the sheet. Returning true accepts the step
  // unchanged, and a wait needs no device, so the sequence page is complete at once.
  sheets.stepAnswers.push(() => true);
  await vm.addStep('wait');
  vm.next();
  // With no days given the switch stays off, and the wizard ends up with a manual launch only.
  if (days.length > 0) vm.setFixedTimes(true);
  for (const day of days) vm.toggleDay(day);
  if (time) {
    sheets.timeAnswer = time;
    await vm.pickFixedTime();
  }
  // These two calls leave the schedule and then the conditions page, which may stay empty. The
  // check that follows makes a blocked page fail here and not later in a test that assumes the
  // summary.
  vm.next();
  vm.next();
  expect(vm.pageIndex).toBe(4);
  return parts;
}

/**
 * With no argument this gives a condition that names no device, which counts as incomplete.
 */
const device = (deviceId = '') => new ScenarioCondition({ deviceId });

describe('stepsComplete and stepNeedsAttention', () => {
  it.each([
    ['a command without device', new ScenarioStep({ type: 'command' }), false, true],
    ['a verify on a device', new ScenarioStep({ type: 'verify', deviceId: 'd' }), true, false],
    ['a launch without scenario', new ScenarioStep({ type: 'run_scenario' }), false, true],
    ['a wait', new ScenarioStep({ type: 'wait', seconds: 5 }), true, false],
    ['an if without condition', new ScenarioStep({ type: 'if' }), false, true],
    ['an if on no device', new ScenarioStep({ type: 'if', condition: device() }), false, true],
    [
      'an if whose branch lacks a device',
      new ScenarioStep({
        type: 'if',
        condition: new ScenarioCondition({ type: 'weather' }),
        elseSteps: [new ScenarioStep({ type: 'command' })],
      }),
      false,
      false,
    ],
    [
      'a complete if',
      new ScenarioStep({
        type: 'if',
        condition: device('d'),
        thenSteps: [new ScenarioStep({ type: 'wait' })],
      }),
      true,
      false,
    ],
  ])('%s: complete %p, needs attention %p', (_case, step, complete, attention) => {
    expect(stepsComplete([step])).toBe(complete);
    // The two results are not simple opposites. An if whose else branch holds a command without a
    // device is incomplete, yet the if itself needs no attention, since its own condition is
    // filled in.
    expect(stepNeedsAttention(step)).toBe(attention);
  });
});

describe('"Continuer"', () => {
  it('follows the name, then the steps, then the days', async () => {
    const { vm, sheets } = wizard();
    vm.setName('   ');
    expect(vm.canContinue).toBe(false);
    vm.setName('Arrosage');
    vm.next();
    expect([vm.pageIndex, vm.canContinue]).toEqual([1, false]);
    sheets.stepAnswers.push(() => true);
    await vm.addStep('command');
    // The accepted command is in the draft but has no device yet, so the page stays blocked until
    // the edit below supplies one.
    expect(vm.canContinue).toBe(false);
    // The comma expression sets the device and then returns true, which is how the fake sheet
    // reports that the edit was accepted.
    sheets.stepAnswers.push((step) => ((step.deviceId = 'valve'), true));
    await vm.editStep(0);
    vm.next();
    expect([vm.pageIndex, vm.canContinue]).toEqual([2, true]);
    vm.setFixedTimes(true);
    // Turning on fixed times without a day would give a planning that has no day to run on, so the
    // page blocks until one is chosen.
    expect(vm.canContinue).toBe(false);
    vm.toggleDay('mon');
    expect(vm.canContinue).toBe(true);
    // A second toggle removes Monday. With the switch off as well, the empty set of days no longer
    // blocks the page.
    vm.toggleDay('mon');
    vm.setFixedTimes(false);
    expect(vm.canContinue).toBe(true);
  });
});

describe('summaryPhrase', () => {
  // A short summarizer passed in place of the real one, so the phrases below do not depend on how
  // conditions are worded elsewhere.
  const summarize = (c: ScenarioCondition) => (c.value === false ? 'Il ne pleut pas' : 'Il pleut');

  it.each([
    [[], [], 'Quand vous le lancez :'],
    [['wed', 'mon'], [], 'Les Mer, Lun à 07:30 :'],
    [['mon', 'wed'], [true], 'Les Lun, Mer à 07:30, si Il pleut :'],
  ])('days %j and conditions %j read %j', (days, values, phrase) => {
    const { vm } = wizard();
    // The switch is on in every row, even the one without days: that row shows that no chosen day
    // still reads as a manual launch. The other rows show that days keep the order they were
    // picked in, "wed" then "mon" giving "Mer, Lun", and that the time starts at 07:30.
    vm.setFixedTimes(true);
    days.forEach((day) => vm.toggleDay(day));
    for (const value of values) {
      vm.draft.conditions.push(new ScenarioCondition({ type: 'weather', value }));
    }
    expect(vm.summaryPhrase(summarize)).toBe(phrase);
  });

  it('days picked with the switch then off read as a manual launch', () => {
    const { vm } = wizard();
    vm.setFixedTimes(true);
    vm.toggleDay('sat');
    vm.setFixedTimes(false);
    expect(vm.summaryPhrase(summarize)).toBe('Quand vous le lancez :');
  });
});

describe('create', () => {
  it('sends the scenario, then a weekly planning for Sat and Sun at 06:05', async () => {
    const { vm, onCreateScenario, onSavePlanning, onClose, sheets } = await readyWizard(
      ['sat', 'sun'],
      '06:05',
    );
    await vm.create();
    // The 60 seconds come from the new wait step itself, as the helper accepted it without a
    // change.
    expect(onCreateScenario.mock.calls[0]![0].toJson()).toEqual({
      name: 'Arrosage',
      icon: 'movie-open',
      enabled: true,
      variables: [],
      conditions: [],
      steps: [{ type: 'wait', seconds: 60 }],
    });
    // The planning launches the scenario by the id the first request returned, so the two requests
    // cannot be sent in parallel or in the other order.
    expect(onSavePlanning.mock.calls[0]![0].toJson()).toEqual({
      name: 'Arrosage',
      icon: 'movie-open',
      enabled: true,
      days: ['sat', 'sun'],
      time: '06:05',
      actions: [{ type: 'run_scenario', scenarioId: 'new-1', variables: {} }],
    });
    expect(sheets.toasts).toEqual([['« Arrosage » créé 🎉', 'success']]);
    expect(onClose).toHaveBeenCalled();
  });

  it('without fixed times no planning is sent', async () => {
    const { vm, onSavePlanning, onClose } = await readyWizard();
    await vm.create();
    expect(onSavePlanning).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    [
      'the box gives no id',
      (p: ReturnType<typeof wizard>) => p.onCreateScenario.mockResolvedValueOnce(null),
    ],
    [
      'the scenario request fails',
      (p: ReturnType<typeof wizard>) => p.onCreateScenario.mockRejectedValueOnce(new Error('x')),
    ],
    [
      'the planning request fails',
      (p: ReturnType<typeof wizard>) =>
        p.onSavePlanning.mockRejectedValueOnce(new Error('save failed')),
    ],
  ])('when %s the wizard stays on the summary, ready again', async (_case, fail) => {
    // A day is chosen so that a planning is sent at all; without it the case where the planning
    // request fails would never reach that request.
    const parts = await readyWizard(['mon']);
    fail(parts);
    await parts.vm.create();
    expect([parts.vm.pageIndex, parts.vm.creating, parts.vm.canContinue]).toEqual([4, false, true]);
    expect(parts.sheets.toasts).toEqual([['Création impossible (box hors ligne ?)', 'error']]);
    expect(parts.onClose).not.toHaveBeenCalled();
  });

  it('after only the planning failed, a retry sends the planning alone, for the same id', async () => {
    const { vm, onCreateScenario, onSavePlanning, onClose } = await readyWizard(['mon']);
    // Only the first planning request is rejected; the second falls back to the mock's default and
    // succeeds.
    onSavePlanning.mockRejectedValueOnce(new Error('save failed'));
    await vm.create();
    await vm.create();
    // The scenario was already made on the first attempt, so sending it again would leave a
    // duplicate. The wizard has to remember the returned id between attempts, as both planning
    // requests carry it.
    expect(onCreateScenario).toHaveBeenCalledTimes(1);
    expect(onSavePlanning.mock.calls.map((c) => c[0].actions[0]!.scenarioId)).toEqual([
      'new-1',
      'new-1',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('edits made after such a failure update the scenario already made, not a new one', async () => {
    const { vm, onCreateScenario, onSavePlanning } = await readyWizard(['mon']);
    onSavePlanning.mockRejectedValueOnce(new Error('save failed'));
    await vm.create();
    vm.setName('Arrosage court');
    await vm.create();
    // An empty id asks for a new scenario and "new-1" updates the one already made. The mock keeps
    // references to its arguments, so the first entry still showing the old id and name also
    // proves that each attempt sends its own Scenario object.
    expect(onCreateScenario.mock.calls.map((c) => [c[0].id, c[0].name])).toEqual([
      ['', 'Arrosage'],
      ['new-1', 'Arrosage court'],
    ]);
  });

  it('"Retour" and "Continuer" are inert while creating', async () => {
    const { vm, onCreateScenario } = await readyWizard();
    // A promise runs its executor immediately, so finish is set as soon as the promise below is
    // built; the "!" tells TypeScript so.
    let finish!: (id: string) => void;
    onCreateScenario.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    // Not awaited here: the request must still be pending while the two buttons are tried. On the
    // last page a live "Continuer" could start a second creation, which the call count of 1 rules
    // out.
    const creating = vm.create();
    vm.back();
    vm.next();
    expect([vm.pageIndex, onCreateScenario.mock.calls.length]).toEqual([4, 1]);
    // Resolving the request lets the creation end inside the test, so no work is left running
    // after it.
    finish('new-2');
    await creating;
  });
});
