/*
 * Checks the scenario editor's view model without any interface: scripted sheets play the user's
 * answers and mocked callbacks stand for the box. Each test builds its own editor, drives it
 * through the public methods, then looks at the draft, the error message, the toasts and the calls
 * received. Two promises run through the tests: the scenario passed in is not changed by edits,
 * and the editor closes only once a request has succeeded. Sheet answers are queued, so they must
 * be pushed before the call that consumes them and in the order of those calls.
 */
import { Room } from '../../../data/model/room';
import { Scenario, ScenarioStep } from '../../../data/model/scenario';
import { ScenarioEditorViewModel } from './scenario_editor_view_model';
import { FakeSheets } from '../../../testing/fake_sheets';

/**
 * Distinct durations double as labels, so a test on order can read the seconds back.
 */
const waits = (...seconds: number[]) =>
  seconds.map((s) => new ScenarioStep({ type: 'wait', seconds: s }));

/**
 * The given fields are spread last and so replace the defaults, as with an empty step list. The
 * scenario also figures in the list of all scenarios, as it would in the app.
 */
function editor(fields: Partial<ConstructorParameters<typeof Scenario>[0]> = {}) {
  const scenario = new Scenario({
    id: 's1',
    name: 'Arrosage',
    icon: 'water',
    steps: waits(60),
    ...fields,
  });
  const sheets = new FakeSheets();
  const onSaveScenario = jest.fn(async (_s: Scenario) => {});
  const onDeleteScenario = jest.fn(async (_id: string) => {});
  const onClose = jest.fn();
  const vm = new ScenarioEditorViewModel(
    { scenario, rooms: [], scenarios: [scenario], onSaveScenario, onDeleteScenario, onClose },
    sheets,
  );
  return { scenario, sheets, vm, onSaveScenario, onDeleteScenario, onClose };
}

describe('saving', () => {
  // Each case breaks one rule and satisfies the other, so the message shows which check refused.
  // Both checks come before the request, hence no call to the callback.
  it.each([
    ['a name of spaces', '   ', waits(60), 'Donnez un nom au scénario'],
    ['no step', 'Arrosage', [], 'Ajoutez au moins une étape'],
  ])('%s is refused with its message', async (_case, name, steps, message) => {
    const { vm, onSaveScenario } = editor({ steps });
    vm.setName(name);
    await vm.save();
    expect(vm.errorMessage).toBe(message);
    expect(onSaveScenario).not.toHaveBeenCalled();
  });

  it('sends the trimmed draft, leaves the scenario untouched and closes', async () => {
    const { vm, scenario, onSaveScenario, onClose } = editor();
    vm.setName('  Arrosage long ');
    vm.setEnabled(false);
    await vm.save();
    const sent = onSaveScenario.mock.calls[0]![0];
    expect(sent.toJson()).toMatchObject({ id: 's1', name: 'Arrosage long', enabled: false });
    // The view model edits a clone, so the original keeps its name and enabled flag even after a
    // successful save.
    expect([scenario.name, scenario.enabled]).toEqual(['Arrosage', true]);
    expect(onClose).toHaveBeenCalled();
  });

  it('a failed save keeps the draft and says why; the next try clears the message', async () => {
    const { vm, onSaveScenario, onClose } = editor();
    // Fails the first call only; the second save falls back to the mock's resolving
    // implementation.
    onSaveScenario.mockRejectedValueOnce(new Error('save failed'));
    vm.setName('Arrosage 2');
    await vm.save();
    expect([vm.saving, vm.errorMessage, vm.nameText]).toEqual([
      false,
      "Impossible d'enregistrer (box hors ligne ?)",
      'Arrosage 2',
    ]);
    expect(onClose).not.toHaveBeenCalled();
    await vm.save();
    expect([vm.errorMessage, onClose.mock.calls.length]).toEqual([null, 1]);
  });

  it('an answer arriving after the user left changes nothing and closes nothing', async () => {
    const { vm, onSaveScenario, onClose, sheets } = editor();
    // The promise executor runs at once, so this is assigned as soon as the mock is set up, well
    // before it is called.
    let fail!: (e: Error) => void;
    onSaveScenario.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    // Deliberately not awaited: save runs up to the pending request, which lets the user leave
    // before the answer comes.
    const saving = vm.save();
    vm.dispose();
    fail(new Error('timeout'));
    await saving;
    expect(onClose).not.toHaveBeenCalled();
    // With the editor gone, its error message would be seen by no one, so the failure goes to a
    // toast instead.
    expect(sheets.toasts).toEqual([["Impossible d'enregistrer (box hors ligne ?)", 'error']]);
  });
});

describe('duplicating', () => {
  // Duplicating skips the checks made by save: a blank name falls back to "Scénario" rather than
  // being refused.
  it.each([
    ['Arrosage', 'Arrosage (copie)'],
    ['  ', 'Scénario (copie)'],
  ])('a draft named %j gives %j without id, with the unsaved steps', async (name, copyName) => {
    const { vm, onSaveScenario, sheets, onClose } = editor({ steps: [] });
    vm.setName(name);
    // Validates the new step as offered, so the 60 seconds expected below are the starting value
    // of a wait.
    sheets.stepAnswers.push(() => true);
    await vm.addStep('wait');
    await vm.duplicate();
    const copy = onSaveScenario.mock.calls[0]![0].toJson();
    // The copy's id is emptied before sending, and an empty id is left out of the JSON.
    expect(copy).not.toHaveProperty('id');
    expect(copy).toMatchObject({ name: copyName, steps: [{ type: 'wait', seconds: 60 }] });
    expect(sheets.toasts).toEqual([[`« ${copyName} » créé`, 'success']]);
    expect(onClose).toHaveBeenCalled();
  });

  it('a failed duplication says so', async () => {
    const { vm, onSaveScenario } = editor();
    onSaveScenario.mockRejectedValueOnce(new Error('x'));
    await vm.duplicate();
    expect(vm.errorMessage).toBe('Duplication impossible (box hors ligne ?)');
  });
});

describe('deleting', () => {
  // A refused confirmation is not an error: no request is sent and the message stays null, just as
  // after a successful deletion.
  it.each([
    [true, null, 1],
    [false, null, 0],
  ])('confirmed %p', async (answer, message, calls) => {
    const { vm, sheets, onDeleteScenario } = editor();
    sheets.deleteAnswer = answer;
    await vm.delete();
    expect(onDeleteScenario).toHaveBeenCalledTimes(calls);
    expect(vm.errorMessage).toBe(message);
  });

  it('a failed deletion says so and stays', async () => {
    const { vm, onDeleteScenario, onClose } = editor();
    onDeleteScenario.mockRejectedValueOnce(new Error('delete failed'));
    // The sheets' answer is left at its default, which has to confirm, or the request would not be
    // reached.
    await vm.delete();
    expect(vm.errorMessage).toBe('Suppression impossible (box hors ligne ?)');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('steps', () => {
  it('dragging the first of three to the end gives 2, 3, 1', () => {
    const { vm } = editor({ steps: waits(1, 2, 3) });
    // Gap 3 lies after the last of three rows, counted before the first one is taken out.
    vm.moveStep(0, 3);
    expect(vm.draft.steps.map((s) => s.seconds)).toEqual([2, 3, 1]);
  });

  it('an edit lands only when validated, and never in the scenario', async () => {
    const { vm, sheets, scenario } = editor({ steps: waits(60) });
    // The comma expression changes the step it is handed, then returns false for a dismissed
    // sheet. The draft keeping 60 shows that the sheet worked on a copy.
    sheets.stepAnswers.push((step) => ((step.seconds = 120), false));
    await vm.editStep(0);
    expect(vm.draft.steps[0]!.seconds).toBe(60);
    sheets.stepAnswers.push((step) => ((step.seconds = 120), true));
    await vm.editStep(0);
    expect(vm.draft.steps[0]!.seconds).toBe(120);
    expect(scenario.steps[0]!.seconds).toBe(60);
  });

  it('a step may launch only other saved scenarios', async () => {
    const self = new Scenario({ id: 's1', name: 'A', icon: 'x' });
    const other = new Scenario({ id: 's2', name: 'B', icon: 'x' });
    // Without an id it has not been saved, so no step could refer to it.
    const unsaved = new Scenario({ name: 'C', icon: 'x' });
    const { vm, sheets } = editor();
    vm.follow([new Room('r', 'Salon', [])], [self, other, unsaved]);
    await vm.addStep('run_scenario');
    expect(sheets.stepContexts[0]!.scenarios).toEqual([other]);
  });
});

describe('variables', () => {
  it('keys follow the first name; a rename keeps the key; an empty name changes nothing', async () => {
    const { vm, sheets } = editor();
    // Minutes become seconds: 0.5 gives 30 and 7 gives 420. The second answer repeats the first
    // name, so its key takes the suffix _2; the third renames row 0 and leaves its key alone; the
    // last is blank once trimmed and adds nothing.
    sheets.variableAnswers.push(
      { name: "Durée d'arrosage", minutes: 10 },
      { name: "Durée d'arrosage", minutes: 0.5 },
      { name: 'Arrosage', minutes: 7 },
      { name: '  ', minutes: 3 },
    );
    await vm.editVariable();
    await vm.editVariable();
    await vm.editVariable(0);
    await vm.editVariable();
    expect(vm.draft.variables.map((v) => [v.key, v.name, v.default])).toEqual([
      ['duree_d_arrosage', 'Arrosage', 420],
      ['duree_d_arrosage_2', "Durée d'arrosage", 30],
    ]);
  });
});

describe('conditions', () => {
  it('a new one joins when validated; a row is edited in place even when dismissed', async () => {
    const { vm, sheets } = editor();
    sheets.conditionAnswers.push((c) => ((c.type = 'time'), false));
    await vm.addCondition();
    expect(vm.draft.conditions).toHaveLength(0);
    sheets.conditionAnswers.push((c) => ((c.type = 'time'), true));
    await vm.addCondition();
    // Returns false as if dismissed, yet the time is kept: unlike a step, an existing condition is
    // handed to the sheet itself, not as a copy.
    sheets.conditionAnswers.push((c) => ((c.time = '06:00'), false));
    await vm.editCondition(0);
    expect(vm.draft.conditions[0]!.toJson()).toEqual({
      type: 'time',
      mode: 'after',
      time: '06:00',
    });
  });
});

it('a new configuration does not touch the draft', () => {
  const { vm } = editor();
  vm.setName('Brouillon');
  // Dropping the only step into its own gap leaves the list as it was.
  vm.moveStep(0, 0);
  vm.follow([new Room('r', 'Salon', [])], [new Scenario({ id: 's1', name: 'Autre', icon: 'x' })]);
  // The typed name stays apart from the draft's until a save or a duplication copies it over,
  // hence the two different names. The rooms, on the other hand, do follow the new configuration.
  expect([vm.nameText, vm.draft.name, vm.roomList.length]).toEqual(['Brouillon', 'Arrosage', 1]);
});
