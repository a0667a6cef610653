/*
 * Drives the view model without any interface: tests emit frames and connection changes on real
 * streams, move fake timers forward, and read back the line a card would show. They cover how long
 * a status lives, what a dropped channel or a change of box does to it, how launches and their
 * failures are reported, and which controls an administrator gets. The helper setup wires mocked
 * callbacks and ports to an activated view model. Promises are not driven by fake timers, so tests
 * flush them separately from advancing the clock.
 */
import { HubException } from '../../../data/hub/hub_exception';
import { HubWsStatus } from '../../../data/hub/hub_ws';
import type { JsonObject } from '../../../data/model/json_read';
import {
  JeedomScenario,
  Scenario,
  ScenarioStep,
  ScenarioVariable,
} from '../../../data/model/scenario';
import type { ScenariosInputs } from '../../../navigation/page_descriptors';
import { EventStream } from '../../../tools/event_stream';
import { resultBadge, scenarioStatusLine } from './scenario_status';
import {
  createOfflineText,
  iconFailedText,
  iconSavedText,
  jeedomRunFailedText,
  launchCancelledText,
  reorderEntries,
  reorderOfflineText,
  reorderTitle,
  type ScenariosPorts,
  ScenariosViewModel,
} from './scenarios_view_model';

/**
 * A new step for each call. Only the number of steps matters to these tests: three of them give "3
 * étapes" when no status is shown.
 */
const wait = () => new ScenarioStep({ type: 'wait', seconds: 5 });
const arrosage = new Scenario({
  id: '1',
  name: 'Arrosage',
  icon: 'sprinkler-variant',
  steps: [wait(), wait(), wait()],
});
/**
 * The one scenario here with a variable, so launching it goes through the variables sheet. Its
 * unknown icon name serves the reorder test, and having no steps it would read "0 étape" at rest.
 */
const minuteur = new Scenario({
  id: '2',
  name: 'Minuteur',
  icon: 'no-such-icon',
  variables: [
    new ScenarioVariable({
      key: 't',
      name: 'Durée',
      type: 'duration',
      default: 60,
      min: 10,
      max: 7200,
    }),
  ],
});
/**
 * Disabled, so that a launch can be shown to send nothing.
 */
const arret = new Scenario({ id: '3', name: 'Arrêt', icon: 'power', enabled: false });
const jeedom = new JeedomScenario({ id: '7', name: 'Alarme', icon: 'shield-home' });

/**
 * Overrides replace the defaults as a whole. A test that overrides one of the two streams would no
 * longer reach the view model through the streams returned here.
 */
function setup(overrides: Partial<ScenariosInputs> = {}) {
  const statusEvents = new EventStream<JsonObject>();
  const connection = new EventStream<HubWsStatus>();
  const inputs: ScenariosInputs = {
    boxId: 'box_a',
    scenarios: [arrosage, minuteur, arret],
    jeedomScenarios: [jeedom],
    rooms: [],
    isAdmin: true,
    boxOnline: true,
    configLoaded: true,
    scenarioStatusEvents: statusEvents,
    connectionStatusEvents: connection,
    scenarioOrder: [],
    onRunScenario: jest.fn(() => Promise.resolve({ success: true })),
    onRunJeedomScenario: jest.fn(() => Promise.resolve()),
    onSetJeedomScenarioIcon: jest.fn(() => Promise.resolve()),
    onSaveScenario: jest.fn(() => Promise.resolve()),
    onCreateScenario: jest.fn(() => Promise.resolve(null)),
    onSavePlanning: jest.fn(() => Promise.resolve()),
    onDeleteScenario: jest.fn(() => Promise.resolve()),
    onReorderScenarios: jest.fn(() => Promise.resolve()),
    onOpenScenarioEditor: jest.fn(),
    onOpenScenarioWizard: jest.fn(),
    ...overrides,
  };
  // Written with satisfies so that the mocks keep their jest types and tests can change one
  // answer. The casts widen the answers to undefined, which is what a dismissed sheet gives.
  const ports = {
    toast: jest.fn(),
    askVariables: jest.fn(() => Promise.resolve({ t: 90 } as Record<string, number> | undefined)),
    pickIcon: jest.fn(() => Promise.resolve('lightbulb' as string | undefined)),
    showReorderSheet: jest.fn(() => Promise.resolve(true as boolean | undefined)),
  } satisfies ScenariosPorts;
  const vm = new ScenariosViewModel(inputs, ports);
  vm.activate();
  // Emits a frame and waits for the promise callbacks to run, so a test can read the resulting
  // status straight after.
  const push = async (frame: JsonObject) => {
    statusEvents.emit(frame);
    await flush();
  };
  // Puts a scenario's step count and its current status together as its card does. Without an
  // argument it reads Arrosage, the scenario with three steps.
  const line = (scenario = arrosage) =>
    scenarioStatusLine(scenario.steps.length, vm.statusOf(scenario.id)).text;
  return { vm, inputs, ports, statusEvents, connection, push, line };
}

/**
 * Lets three rounds of promise callbacks run. Code that chains more awaits than that before
 * changing a status would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

// Installed before each test, so each starts with no pending timer and the dispose test can count
// them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('run statuses', () => {
  // The 5 s run from the latest final frame. The second "done" comes at 3 s, so the outcome is
  // still there 4,999 ms later and goes at 8 s, not at 5 s.
  it('shows each step, then the outcome, then the step count 5 s after the last event', async () => {
    const { push, line } = setup();
    await push({ scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 });
    expect(line()).toBe('En cours… étape 1/3');
    await push({ scenarioId: '1', status: 'step', stepIndex: 1, totalSteps: 3 });
    expect(line()).toBe('En cours… étape 2/3');
    // A run in progress has no time limit while the channel is up: a minute without news changes
    // nothing.
    jest.advanceTimersByTime(60_000);
    expect(line()).toBe('En cours… étape 2/3');
    await push({ scenarioId: '1', status: 'done', totalSteps: 3 });
    expect(line()).toBe('Terminé ✓');
    jest.advanceTimersByTime(3000);
    await push({ scenarioId: '1', status: 'done', totalSteps: 3 });
    jest.advanceTimersByTime(4999);
    expect(line()).toBe('Terminé ✓');
    jest.advanceTimersByTime(1);
    expect(line()).toBe('3 étapes');
  });

  // The failure's clearing was due at 5 s. The new run starts at 2 s and is still shown at 12 s,
  // so the old timer must not wipe a status that has replaced its own.
  it('keeps a new run that starts within 5 s of the last one ended', async () => {
    const { push, line } = setup();
    await push({ scenarioId: '1', status: 'failed', message: 'Volet bloqué' });
    expect(line()).toBe('Volet bloqué');
    jest.advanceTimersByTime(2000);
    await push({ scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 });
    jest.advanceTimersByTime(10_000);
    expect(line()).toBe('En cours… étape 1/3');
  });

  // Page listeners and status listeners are separate. The first listener hears its own scenario
  // once, the second has unsubscribed before its frame arrives, and the page hears neither.
  it('tells only the listeners of the scenario concerned, never the whole page', async () => {
    const { vm, push } = setup();
    const page = jest.fn();
    const first = jest.fn();
    const second = jest.fn();
    vm.addListener(page);
    vm.subscribeStatus('1', first);
    const stop = vm.subscribeStatus('2', second);
    await push({ scenarioId: '1', status: 'running' });
    stop();
    await push({ scenarioId: '2', status: 'running' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
  });

  // Only a string id names a scenario. The number 1 is not converted, so it does not land on
  // scenario "1".
  it.each([
    ['no scenario id', { status: 'done' }],
    ['a numeric scenario id', { scenarioId: 1, status: 'done' }],
  ])('ignores a frame with %s', async (_name, frame) => {
    const { vm, push } = setup();
    await push(frame);
    expect(vm.statusOf('1')).toBeUndefined();
  });

  // The "done" frame has started a clearing timer, which dispose must cancel. The single call to
  // the listener comes from that frame; the later one goes unheard.
  it('stops listening and cancels its timers once disposed', async () => {
    const { vm, push, statusEvents } = setup();
    const listener = jest.fn();
    vm.subscribeStatus('1', listener);
    await push({ scenarioId: '1', status: 'done' });
    vm.dispose();
    expect(jest.getTimerCount()).toBe(0);
    statusEvents.emit({ scenarioId: '1', status: 'running' });
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('status lines', () => {
  // The columns are the case, the status, the scenario's own step count and the expected text. The
  // step count shows only when there is neither a run nor an outcome, as for the unknown status
  // "paused".
  it.each<[string, JsonObject | undefined, number, string]>([
    ['a step without totalSteps', { status: 'step', stepIndex: 2 }, 3, 'En cours…'],
    [
      'a running status without stepIndex',
      { status: 'running', totalSteps: 4 },
      4,
      'En cours… étape 1/4',
    ],
    ['a failure without message', { status: 'failed' }, 3, 'Échec'],
    ['a failure with a blank message', { status: 'failed', message: '  ' }, 3, 'Échec'],
    [
      'a failure with its message',
      { status: 'failed', message: 'Prise injoignable' },
      3,
      'Prise injoignable',
    ],
    ['a blocked run', { status: 'blocked', message: 'x' }, 3, 'Condition non remplie'],
    ['a cancelled run', { status: 'cancelled' }, 3, 'Annulé'],
    ['an unknown status', { status: 'paused' }, 1, '1 étape'],
    ['no status', undefined, 0, '0 étape'],
  ])('%s', (_name, status, steps, text) => {
    // The total of a running line comes from the frame, not from the scenario: without totalSteps
    // the line shows no numbers even though the scenario has three steps.
    expect(scenarioStatusLine(steps, status).text).toBe(text);
  });

  it.each([
    ['done', 'success100'],
    ['failed', 'error100'],
    ['blocked', 'warning100'],
    ['cancelled', 'grayWeb'],
  ])('colours %s in %s', (status, color) => {
    // The badge can be undefined, so an unrecognised status would fail here on the colour instead
    // of throwing.
    expect(resultBadge({ status })?.color).toBe(color);
  });
});

describe('a run whose channel dropped', () => {
  // Two delays follow each other: at 30 s after the drop the progress becomes "Suivi interrompu",
  // and at 35 s that notice clears like any other final status.
  it('gives up its progress 30 s after the drop, then clears after 5 s', async () => {
    const { push, line, connection } = setup();
    await push({ scenarioId: '1', status: 'step', stepIndex: 1, totalSteps: 3 });
    connection.emit(HubWsStatus.reconnecting);
    await flush();
    jest.advanceTimersByTime(29_999);
    expect(line()).toBe('En cours… étape 2/3');
    jest.advanceTimersByTime(1);
    expect(line()).toBe('Suivi interrompu');
    jest.advanceTimersByTime(5000);
    expect(line()).toBe('3 étapes');
  });

  // The channel returns at 2 s, which replaces the 30 s wait with one of 5 s. Progress is
  // therefore given up at 7 s after the drop.
  it('gives up 5 s after the channel came back without news', async () => {
    const { push, line, connection } = setup();
    await push({ scenarioId: '1', status: 'step', stepIndex: 1, totalSteps: 3 });
    connection.emit(HubWsStatus.reconnecting);
    jest.advanceTimersByTime(2000);
    connection.emit(HubWsStatus.connected);
    await flush();
    jest.advanceTimersByTime(4999);
    expect(line()).toBe('En cours… étape 2/3');
    jest.advanceTimersByTime(1);
    expect(line()).toBe('Suivi interrompu');
  });

  // By the time the step arrives, 10 s after the channel came back, the run has already been given
  // up. The frame still restores the progress, and the minute that follows shows that no earlier
  // timer is left to take it away.
  it('lands a status that arrives after the channel came back, and forgets the give-up', async () => {
    const { push, line, connection } = setup();
    await push({ scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 });
    connection.emit(HubWsStatus.reconnecting);
    connection.emit(HubWsStatus.connected);
    await flush();
    jest.advanceTimersByTime(10_000);
    await push({ scenarioId: '1', status: 'step', stepIndex: 2, totalSteps: 3 });
    jest.advanceTimersByTime(60_000);
    expect(line()).toBe('En cours… étape 3/3');
  });

  // No connection event is emitted here: committing inputs with boxOnline false is enough to start
  // the same 30 s wait.
  it('treats a box gone offline like a dropped channel', async () => {
    const { vm, inputs, push, line } = setup();
    await push({ scenarioId: '1', status: 'running', totalSteps: 3 });
    vm.commit({ ...inputs, boxOnline: false });
    jest.advanceTimersByTime(30_000);
    expect(line()).toBe('Suivi interrompu');
  });
});

describe('a new live session', () => {
  // Stands for a new live session: the streams are new, while the callbacks and lists are those of
  // the given inputs. The box id tells a resume from a change of box.
  const rebuilt = (inputs: ScenariosInputs, boxId: string) => ({
    ...inputs,
    boxId,
    scenarioStatusEvents: new EventStream<JsonObject>(),
    connectionStatusEvents: new EventStream<HubWsStatus>(),
  });

  // view only computes from the inputs it is given, as React may draw a page it never shows. Until
  // commit, statuses and taps stay with the inputs committed before.
  it('drawn but not yet on screen changes neither the statuses nor where a tap goes', async () => {
    const { vm, inputs, push, line } = setup();
    await push({ scenarioId: '1', status: 'running', totalSteps: 3 });
    const onRunScenario = jest.fn(() => Promise.resolve({ success: true }));
    const other = { ...rebuilt(inputs, 'box_b'), onRunScenario, scenarios: [arret] };
    const shown = line();
    // The other inputs have one box scenario and the Jeedom one, whose entry has no native part,
    // hence the undefined.
    expect(vm.view(other).entries.map((e) => e.native?.id)).toEqual([arret.id, undefined]);
    expect(line()).toBe(shown);
    // The launch still goes through the first inputs' callback, since the second set was drawn but
    // not committed.
    await vm.run(minuteur);
    expect(inputs.onRunScenario).toHaveBeenCalledTimes(1);
    expect(onRunScenario).not.toHaveBeenCalled();
  });

  // Scenario ids can repeat between boxes, so a status kept over the switch would land on the
  // wrong scenario.
  it('of another box forgets every status and stops hearing the old channel', async () => {
    const { vm, inputs, push, line, statusEvents } = setup();
    const listener = jest.fn();
    vm.subscribeStatus('1', listener);
    await push({ scenarioId: '1', status: 'running', totalSteps: 3 });
    const next = rebuilt(inputs, 'box_b');
    vm.commit(next);
    expect(line()).toBe('3 étapes');
    // One call for the running frame and one for the clearing: cards must be told when their
    // status is dropped, not only when it changes.
    expect(listener).toHaveBeenCalledTimes(2);
    // A late frame on the old stream has to go unheard, while the same frame on the new stream
    // lands.
    statusEvents.emit({ scenarioId: '1', status: 'done' });
    await flush();
    expect(vm.statusOf('1')).toBeUndefined();
    next.scenarioStatusEvents.emit({ scenarioId: '1', status: 'done' });
    await flush();
    expect(line()).toBe('Terminé ✓');
  });

  // Runs outlive a change of streams when the box stays the same, but each then needs news on the
  // new channel. Scenario 1 gets some and keeps its progress; scenario 2 gets none.
  it('of the same box (a resume) keeps the runs, hears the new channel, and may give them up', async () => {
    const { vm, inputs, push, line, statusEvents } = setup();
    await push({ scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 });
    await push({ scenarioId: '2', status: 'running', stepIndex: 0, totalSteps: 1 });
    const next = rebuilt(inputs, 'box_a');
    vm.commit(next);
    expect(line()).toBe('En cours… étape 1/3');
    // Emitted on the old stream after the commit. If it were still heard, it could mark scenario 1
    // as failed.
    statusEvents.emit({ scenarioId: '1', status: 'failed' });
    next.scenarioStatusEvents.emit({
      scenarioId: '1',
      status: 'step',
      stepIndex: 1,
      totalSteps: 3,
    });
    await flush();
    jest.advanceTimersByTime(30_000);
    expect(line()).toBe('En cours… étape 2/3');
    // The notice itself lasts 5 s, so seeing it at 30 s also shows that the progress was not given
    // up much earlier: after a give-up at 5 s it would have been gone by 10 s.
    expect(line(minuteur)).toBe('Suivi interrompu');
  });

  // The promise's reject function is kept so that the failure can arrive after the switch.
  // Scenario 1 of the new box must not show an error that belongs to the old one.
  it('drops the outcome of a launch asked for the box shown before', async () => {
    let reject: (error: unknown) => void = () => {};
    const onRunScenario = jest.fn(
      () => new Promise<JsonObject>((_resolve, fail) => (reject = fail)),
    );
    const { vm, inputs, line } = setup({ onRunScenario });
    const launched = vm.run(arrosage);
    vm.commit(rebuilt(inputs, 'box_b'));
    reject(new HubException('BOX_OFFLINE', 'Connexion perdue'));
    await launched;
    expect(line()).toBe('3 étapes');
  });

  // The switch happens while the variables sheet is open. The values were chosen for box_a, so the
  // view model checks the box again after the sheet answers and warns instead of sending.
  it('cancels, and says so, a launch whose variables were chosen for the box shown before', async () => {
    let choose: (values: Record<string, number>) => void = () => {};
    const { vm, inputs, ports } = setup();
    ports.askVariables.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    const launched = vm.run(minuteur);
    vm.commit(rebuilt(inputs, 'box_b'));
    choose({ t: 60 });
    await launched;
    expect(inputs.onRunScenario).not.toHaveBeenCalled();
    expect(ports.toast).toHaveBeenCalledWith(launchCancelledText, 'warning');
  });
});

describe('launching', () => {
  // Success is silent: the box's own status frames report the run, so no toast is shown.
  it('launches a scenario without variables at once, with an empty map', async () => {
    const { vm, inputs, ports } = setup();
    await vm.run(arrosage);
    expect(ports.askVariables).not.toHaveBeenCalled();
    expect(inputs.onRunScenario).toHaveBeenCalledWith('1', {});
    expect(ports.toast).not.toHaveBeenCalled();
  });

  // A dismissed sheet answers undefined, which differs from an empty map: the first cancels, the
  // second launches. The count stays at 1 from the first launch.
  it('asks the variables first, and sends nothing when the sheet is dismissed', async () => {
    const { vm, inputs, ports } = setup();
    await vm.run(minuteur);
    expect(inputs.onRunScenario).toHaveBeenCalledWith('2', { t: 90 });
    ports.askVariables.mockResolvedValueOnce(undefined);
    await vm.run(minuteur);
    expect(inputs.onRunScenario).toHaveBeenCalledTimes(1);
  });

  // Both calls start before either request has settled, so the second finds the first still
  // pending and is dropped. The disabled scenario adds no request to the count.
  it('leaves a disabled scenario alone, and sends one request for a double tap', async () => {
    const { vm, inputs } = setup();
    await vm.run(arret);
    await Promise.all([vm.run(arrosage), vm.run(arrosage)]);
    expect(inputs.onRunScenario).toHaveBeenCalledTimes(1);
  });

  // A refusal by the box shows the exception's own message. A channel that is down, or an error
  // that is not a HubException, shows the general text instead.
  it.each([
    [
      'the channel is down',
      new HubException('BOX_OFFLINE', 'Non connecté au hub'),
      'Box injoignable',
    ],
    ['no live session', new Error('no live session'), 'Box injoignable'],
    [
      'the box refuses',
      new HubException('FORBIDDEN', 'Réservé aux administrateurs de la box'),
      'Réservé aux administrateurs de la box',
    ],
  ])('shows why a launch failed when %s, and keeps it', async (_name, error, text) => {
    const onRunScenario = jest.fn(() => Promise.reject(error));
    const { vm, line } = setup({ onRunScenario });
    await vm.run(arrosage);
    expect(line()).toBe(text);
    // Unlike a failure reported by a frame, which clears after 5 s, a failed launch stays on the
    // card: no time limit applies to it.
    jest.advanceTimersByTime(60_000);
    expect(line()).toBe(text);
  });

  // The reason no longer holds once the channel is connected, so the event clears it without
  // waiting for a timer.
  it('drops "Box injoignable" once the channel is back', async () => {
    const onRunScenario = jest.fn(() =>
      Promise.reject(new HubException('BOX_OFFLINE', 'Non connecté au hub')),
    );
    const { vm, line, connection } = setup({ onRunScenario });
    await vm.run(arrosage);
    connection.emit(HubWsStatus.connected);
    await flush();
    expect(line()).toBe('3 étapes');
  });

  // SCENARIO_RUNNING is not shown as a failure but as a run. The error carries no step numbers, so
  // the line is a bare "En cours…" until a frame brings more.
  it('shows a run the box already has under way, until the box reports on it', async () => {
    const onRunScenario = jest.fn(() =>
      Promise.reject(new HubException('SCENARIO_RUNNING', 'Ce scénario est déjà en cours')),
    );
    const { vm, line, push } = setup({ onRunScenario });
    await vm.run(arrosage);
    expect(line()).toBe('En cours…');
    await push({ scenarioId: '1', status: 'done', totalSteps: 3 });
    expect(line()).toBe('Terminé ✓');
  });

  // A frame for the scenario proves that the box is running it, so the later rejection, such as a
  // lost answer, must not replace the progress.
  it('lets a status that came while the request was pending win over its failure', async () => {
    let reject: (error: unknown) => void = () => {};
    const onRunScenario = jest.fn(
      () => new Promise<JsonObject>((_resolve, fail) => (reject = fail)),
    );
    const { vm, push, line } = setup({ onRunScenario });
    const launched = vm.run(arrosage);
    // Gives the launch time to send its request before the frame arrives, which sets the order
    // that this test is about.
    await flush();
    await push({ scenarioId: '1', status: 'running', stepIndex: 0, totalSteps: 3 });
    reject(new HubException('BOX_OFFLINE', "La box n'a pas répondu"));
    await launched;
    expect(line()).toBe('En cours… étape 1/3');
  });

  // Jeedom launches are reported by toast in both outcomes, as they have no status line on their
  // card.
  it.each([
    ['succeeds', () => Promise.resolve(), '« Alarme » lancé', 'success'],
    ['fails', () => Promise.reject(new Error('run failed')), jeedomRunFailedText, 'error'],
  ])('toasts a Jeedom launch that %s', async (_name, onRunJeedomScenario, text, type) => {
    const { vm, ports, inputs } = setup({ onRunJeedomScenario: jest.fn(onRunJeedomScenario) });
    await vm.runJeedom(jeedom);
    expect(inputs.onRunJeedomScenario).toHaveBeenCalledWith('7');
    expect(ports.toast).toHaveBeenCalledWith(text, type);
  });

  // The second call returns without sending, so awaiting it does not block although the first is
  // unanswered. Once that one is answered, the scenario can be launched again; a guard left in
  // place would stop the count at 1.
  it('launches a Jeedom scenario once for a double tap, and again once answered', async () => {
    let answer!: () => void;
    const onRunJeedomScenario = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { vm } = setup({ onRunJeedomScenario });
    const first = vm.runJeedom(jeedom);
    await vm.runJeedom(jeedom);
    answer();
    await first;
    expect(onRunJeedomScenario).toHaveBeenCalledTimes(1);
    const again = vm.runJeedom(jeedom);
    // The mock stores a new resolver for each request, so this answers the second one.
    answer();
    await again;
    expect(onRunJeedomScenario).toHaveBeenCalledTimes(2);
  });

  it('does not launch a disabled Jeedom scenario', async () => {
    const { vm, inputs } = setup();
    await vm.runJeedom(new JeedomScenario({ id: '8', enabled: false }));
    expect(inputs.onRunJeedomScenario).not.toHaveBeenCalled();
  });
});

describe('administrator controls', () => {
  // The three booleans are create, edit and reorder. Reorder needs a callback and more than one
  // entry; create and edit depend on the wizard and the editor being available. A member gets none
  // of them.
  it.each<[string, Partial<ScenariosInputs>, boolean, boolean, boolean]>([
    ['an administrator', {}, true, true, true],
    ['a member', { isAdmin: false }, false, false, false],
    ['a box without set_order', { onReorderScenarios: undefined }, true, true, false],
    ['a single entry', { scenarios: [arrosage], jeedomScenarios: [] }, true, true, false],
    [
      'no editor or wizard yet',
      { onOpenScenarioEditor: undefined, onOpenScenarioWizard: undefined },
      false,
      false,
      true,
    ],
  ])('%s', (_name, overrides, create, edit, reorder) => {
    const { vm } = setup(overrides);
    expect([vm.canCreate, vm.canEdit, vm.canReorder]).toEqual([create, edit, reorder]);
  });

  // The controls stay visible offline, and the refusal comes before any sheet or wizard opens, so
  // nobody fills one in for nothing. The calls are compared as a list, which checks their order
  // too.
  it('refuses creating and reordering up front while the box is offline', async () => {
    const { vm, inputs, ports } = setup({ boxOnline: false });
    vm.create();
    await vm.reorder();
    expect(ports.toast.mock.calls).toEqual([
      [createOfflineText, 'warning'],
      [reorderOfflineText, 'warning'],
    ]);
    expect(inputs.onOpenScenarioWizard).not.toHaveBeenCalled();
    expect(ports.showReorderSheet).not.toHaveBeenCalled();
  });

  // Entries named in the saved order come first, in that order, and the others follow as they were
  // listed. With "jeedom:7" and "2" saved, the rest is 1 then 3.
  it('opens the reorder sheet with every entry in the shown order', async () => {
    const { vm, inputs, ports } = setup({ scenarioOrder: ['jeedom:7', '2'] });
    await vm.reorder();
    // The save callback is handed to the sheet itself, so the view model does not write the order
    // after the sheet closes.
    expect(ports.showReorderSheet).toHaveBeenCalledWith(
      reorderTitle,
      expect.anything(),
      inputs.onReorderScenarios,
    );
    // Jeedom ids carry a "jeedom:" prefix, which keeps them apart from box scenarios with the same
    // number. The unknown icon of Minuteur is replaced by "movie-open".
    expect(reorderEntries(vm.entries).map((e) => [e.id, e.label, e.icon])).toEqual([
      ['jeedom:7', 'Alarme · Pro', 'shield-home'],
      ['2', 'Minuteur', 'movie-open'],
      ['1', 'Arrosage', 'sprinkler-variant'],
      ['3', 'Arrêt', 'power'],
    ]);
    expect(
      reorderEntries([{ pro: new JeedomScenario({ id: '9', name: 'X', icon: '' }) }])[0]!.icon,
    ).toBe('wrench');
  });

  it.each([
    ['saved', () => Promise.resolve(), iconSavedText, 'success'],
    ['refused', () => Promise.reject(new Error('set icon failed')), iconFailedText, 'error'],
  ])('reports a Jeedom icon %s', async (_name, onSetJeedomScenarioIcon, text, type) => {
    const { vm, ports, inputs } = setup({
      onSetJeedomScenarioIcon: jest.fn(onSetJeedomScenarioIcon),
    });
    // The picker opens on the current icon and its answer is saved under the bare Jeedom id, "7",
    // without the prefix used for ordering. A refused save ends in an error toast, not in a
    // rejected promise.
    await vm.chooseJeedomIcon(jeedom);
    expect(ports.pickIcon).toHaveBeenCalledWith('shield-home');
    expect(inputs.onSetJeedomScenarioIcon).toHaveBeenCalledWith('7', 'lightbulb');
    expect(ports.toast).toHaveBeenCalledWith(text, type);
  });

  // The right is checked in the view model as well as by the card, so a member's call stops before
  // the picker opens. An administrator who dismisses the picker sends nothing and sees no toast.
  it('does nothing for a member long press or a dismissed icon sheet', async () => {
    const member = setup({ isAdmin: false });
    await member.vm.chooseJeedomIcon(jeedom);
    expect(member.ports.pickIcon).not.toHaveBeenCalled();
    const admin = setup();
    admin.ports.pickIcon.mockResolvedValueOnce(undefined);
    await admin.vm.chooseJeedomIcon(jeedom);
    expect(admin.inputs.onSetJeedomScenarioIcon).not.toHaveBeenCalled();
    expect(admin.ports.toast).not.toHaveBeenCalled();
  });
});
