import type { Planning } from '../../data/model/planning';
import type { PlanningsInputs } from '../../navigation/page_descriptors';
import {
  offlineCreateText,
  offlineToggleText,
  PlanningsViewModel,
  toggleFailedText,
} from './plannings_view_model';
import { planning, rooms, scenarios } from './test_fixtures';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp(overrides: Partial<PlanningsInputs> = {}) {
  const inputs: PlanningsInputs = {
    plannings: [
      planning({ id: 'b', name: 'Soir', time: '18:00', days: ['mon'] }),
      planning({ id: 'a', name: 'Matin', time: '06:30', days: ['mon'] }),
      planning({ id: 'c', name: 'Midi', time: '12:00', days: ['mon'] }),
    ],
    scenarios,
    rooms,
    isAdmin: true,
    boxOnline: true,
    intervalSupported: true,
    onSavePlanning: jest.fn(async () => {}),
    onDeletePlanning: jest.fn(async () => {}),
    ...overrides,
  };
  const ports = { warn: jest.fn(), openEditor: jest.fn() };
  const vm = new PlanningsViewModel(inputs, ports);
  const notified = jest.fn();
  vm.addListener(notified);
  return { vm, inputs, ports, notified };
}

it('lists the cards by time of day, whatever the order of the configuration', () => {
  const { vm } = setUp();
  expect(vm.cards().map((card) => [card.title, card.subtitle])).toEqual([
    ['Matin', 'Lun · 06:30'],
    ['Midi', 'Lun · 12:00'],
    ['Soir', 'Lun · 18:00'],
  ]);
});

it('acts on the build on screen, not on one drawn and not yet shown', async () => {
  const { vm, inputs } = setUp();
  const onSavePlanning = jest.fn(async () => {});
  const drawn = { ...inputs, plannings: [inputs.plannings[0]!], onSavePlanning };
  expect(vm.cards(drawn).map((card) => card.key)).toEqual(['b']);
  await vm.toggle(inputs.plannings[1]!, false);
  expect(inputs.onSavePlanning).toHaveBeenCalledTimes(1);
  expect(onSavePlanning).not.toHaveBeenCalled();
  vm.commit(drawn);
  await vm.toggle(inputs.plannings[0]!, false);
  expect(onSavePlanning).toHaveBeenCalledTimes(1);
});

describe('toggle', () => {
  it('moves at once and sends the whole planning, which keeps the new state on success', async () => {
    const save = deferred();
    const onSavePlanning = jest.fn((_planning: Planning) => save.promise);
    const { vm, inputs, notified } = setUp({ onSavePlanning });
    const target = inputs.plannings[1] as Planning;

    const done = vm.toggle(target, false);
    expect(vm.cards()[0]?.enabled).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(onSavePlanning).toHaveBeenCalledWith(target);
    expect(onSavePlanning.mock.calls[0]?.[0].toJson().enabled).toBe(false);

    save.resolve();
    await done;
    expect(target.enabled).toBe(false);
  });

  it('puts the switch back and says so when the box refuses', async () => {
    const { vm, inputs, ports, notified } = setUp({
      onSavePlanning: jest.fn(async () => {
        throw new Error('save failed');
      }),
    });
    const target = inputs.plannings[0] as Planning;
    await vm.toggle(target, false);
    expect(target.enabled).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(ports.warn).toHaveBeenCalledWith(toggleFailedText);
  });

  it('refuses at once, sending nothing, while the box is offline', async () => {
    const { vm, inputs, ports, notified } = setUp({ boxOnline: false });
    const target = inputs.plannings[0] as Planning;
    await vm.toggle(target, false);
    expect(target.enabled).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(inputs.onSavePlanning).not.toHaveBeenCalled();
    expect(ports.warn).toHaveBeenCalledWith(offlineToggleText);
  });

  it('lets a later toggle of the same planning win over an earlier refusal', async () => {
    const first = deferred();
    const saves = [first.promise, Promise.resolve()];
    const { vm, inputs } = setUp({ onSavePlanning: jest.fn(() => saves.shift() as Promise<void>) });
    const target = inputs.plannings[0] as Planning;

    const off = vm.toggle(target, false);
    await vm.toggle(target, true);
    first.reject(new Error('save failed'));
    await off;
    expect(target.enabled).toBe(true);
  });

  it('leaves a planning alone once the page has gone', async () => {
    const save = deferred();
    const { vm, inputs } = setUp({ onSavePlanning: jest.fn(() => save.promise) });
    const target = inputs.plannings[0] as Planning;
    const done = vm.toggle(target, false);
    vm.dispose();
    save.reject(new Error('save failed'));
    await done;
    expect(target.enabled).toBe(false);
  });
});

describe('roles and the box being offline', () => {
  it('gives members nothing to toggle, open or create', async () => {
    const { vm, inputs, ports } = setUp({ isAdmin: false });
    const target = inputs.plannings[0] as Planning;
    await vm.toggle(target, false);
    vm.openEditor(target);
    vm.createPressed();
    expect(target.enabled).toBe(true);
    expect(inputs.onSavePlanning).not.toHaveBeenCalled();
    expect(ports.openEditor).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0, 1],
    [false, 1, 0],
  ])(
    'creating with the box online %p warns %i times and opens %i editors',
    (online, warns, opens) => {
      const { vm, ports } = setUp({ boxOnline: online });
      vm.createPressed();
      expect(ports.warn).toHaveBeenCalledTimes(warns);
      if (warns) expect(ports.warn).toHaveBeenCalledWith(offlineCreateText);
      expect(ports.openEditor).toHaveBeenCalledTimes(opens);
      if (opens) expect(ports.openEditor.mock.calls[0]?.[0]).toBeUndefined();
    },
  );

  it('opens an existing planning even while the box is offline', () => {
    const { vm, inputs, ports } = setUp({ boxOnline: false });
    vm.openEditor(inputs.plannings[2] as Planning);
    expect(ports.openEditor).toHaveBeenCalledWith(inputs.plannings[2], inputs);
  });
});
