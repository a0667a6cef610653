/*
 * Renders the step, scenario, condition and if sheets and checks what presses and typed text write
 * into the step or condition object. The sheet host and the toast are mocked: opening the device
 * picker consumes an answer queued beforehand, and refusals are read from the toast calls. A test
 * must therefore call `pickerAnswers` before the tap that opens the picker. The shutter and the
 * sensor below are shared by the tests, which pass them in as props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Device, DeviceTraits, DeviceTypes } from '../../../data/model/device';
import { Room } from '../../../data/model/room';
import { ScenarioCondition, ScenarioStep } from '../../../data/model/scenario';
import { showAppToast } from '../../../widgets/hosts/app_toast';
import { showSheet } from '../../../widgets/sheets/sheet_host';
import { ConditionSheet } from './condition_sheet';
import { IfSheet } from './if_sheet';
import { newStep } from '../scenario_editing';
import { RunScenarioSheet, StepSheet } from './step_sheet';

// Jest's Babel transform lifts these mocks above the imports, so the sheets load with them in
// place. Fonts count as loaded at once, which spares the icons an asynchronous load during a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The whole module is replaced, so `showSheet` returns undefined unless an answer has been queued
// for that call.
jest.mock('../../../widgets/sheets/sheet_host', () => ({ showSheet: jest.fn() }));
// The real exports are kept so that `AppToastType` still has its true values, which the assertions
// compare with 'warning'.
jest.mock('../../../widgets/hosts/app_toast', () => ({
  ...jest.requireActual('../../../widgets/hosts/app_toast'),
  showAppToast: jest.fn(),
}));

/**
 * Has both OnOff and OpenClose, which is what yields the four actions the first test expects.
 */
const volet = new Device({
  id: 'v1',
  type: DeviceTypes.SHUTTER,
  traits: [DeviceTraits.OnOff, DeviceTraits.OpenClose],
  deviceName: 'Volet',
});
/**
 * Its single sensor kind is what produces the "température au-dessus de" choice in the condition
 * test.
 */
const sonde = new Device({
  id: 's1',
  type: DeviceTypes.SENSOR,
  traits: [DeviceTraits.SensorReadings],
  sensorKinds: ['temperature'],
  deviceName: 'Sonde',
});
const rooms = [new Room('r1', 'Salon', [volet, sonde])];
const devices = rooms[0]!.devices;

/** The next device picker answers with this pick. */
function pickerAnswers(pick: unknown) {
  // Each queued answer serves one call only, so a test that opens the picker twice must queue two.
  jest.mocked(showSheet).mockResolvedValueOnce(pick);
}

async function tap(name: string | RegExp) {
  // The asynchronous `act` lets promises started by the press, such as a picker answer or a nested
  // edit, settle and redraw the sheet before the next assertion.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}
/**
 * A chip press changes state synchronously, so nothing has to be awaited here.
 */
const tapChip = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const selectedChips = () =>
  screen
    .queryAllByRole('radio')
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.accessibilityLabel as string);
const chipLabels = () =>
  screen.queryAllByRole('radio').map((chip) => chip.props.accessibilityLabel as string);

describe('StepSheet', () => {
  it('offers the four shutter actions; "Fermer" writes OpenClose 0 and reopens selected', async () => {
    const step = newStep('command');
    const onDone = jest.fn();
    render(
      <StepSheet step={step} devices={devices} rooms={rooms} variables={[]} onDone={onDone} />,
    );
    // The picker answers with "on", and the later tap on "Fermer" must replace it: the step ends
    // with OpenClose at 0, not OnOff.
    pickerAnswers({ device: volet, preset: 'on' });
    await tap('Choisir un équipement');
    expect(chipLabels()).toEqual(['Allumer', 'Éteindre', 'Ouvrir', 'Fermer']);
    tapChip('Fermer');
    await tap('Valider');
    expect(onDone).toHaveBeenCalled();
    expect(step.toJson()).toMatchObject({ command: 'OpenClose', params: { openPercent: 0 } });

    // The second render gets a clone in a fresh mount, so the selected chip can only come from the
    // stored command and params, not from state left by the first sheet.
    screen.unmount();
    render(
      <StepSheet
        step={step.clone()}
        devices={devices}
        rooms={rooms}
        variables={[]}
        onDone={jest.fn()}
      />,
    );
    expect(selectedChips()).toEqual(['Fermer']);
  });

  it('refuses a command without a device and stays open', async () => {
    const onDone = jest.fn();
    render(
      <StepSheet
        step={newStep('command')}
        devices={devices}
        rooms={rooms}
        variables={[]}
        onDone={onDone}
      />,
    );
    await tap('Valider');
    expect(onDone).not.toHaveBeenCalled();
    expect(showAppToast).toHaveBeenCalledWith('Choisissez un équipement', 'warning');
  });

  it('a wait variable hides the slider and "Durée fixe" brings it back', async () => {
    // The sheet adds the created variable to this very array. The duration drop-down is absent
    // while it is empty and appears once "Arrosage" has joined it.
    const variables: never[] = [];
    render(
      <StepSheet
        step={newStep('wait')}
        devices={devices}
        rooms={rooms}
        variables={variables}
        onDone={jest.fn()}
      />,
    );
    expect(screen.getByText('Attendre 1.0 min')).toBeTruthy();
    await tap('Durée réglable au lancement');
    fireEvent.changeText(screen.getByLabelText("Nom (ex : Durée d'arrosage)"), 'Arrosage');
    await tap('Créer');
    expect(screen.queryByText('Attendre 1.0 min')).toBeNull();
    fireEvent.press(screen.getByRole('combobox', { name: /^Durée : Variable « Arrosage »/ }));
    fireEvent.press(screen.getByRole('option', { name: 'Durée fixe' }));
    expect(screen.getByText('Attendre 1.0 min')).toBeTruthy();
  });
});

describe('RunScenarioSheet', () => {
  it('refuses without a choice, then takes the tapped scenario', async () => {
    const step = newStep('run_scenario');
    const onDone = jest.fn();
    const { Scenario } = jest.requireActual('../../../data/model/scenario');
    render(
      <RunScenarioSheet
        step={step}
        scenarios={[new Scenario({ id: 'a', name: 'Matin', icon: 'x' })]}
        onDone={onDone}
      />,
    );
    await tap('Valider');
    expect(showAppToast).toHaveBeenCalledWith('Choisissez un scénario', 'warning');
    fireEvent.press(screen.getByRole('radio', { name: 'Matin' }));
    await tap('Valider');
    // The count of 1 also proves that the first, refused press on "Valider" did not call `onDone`.
    expect([step.scenarioId, onDone.mock.calls.length]).toEqual(['a', 1]);
  });
});

describe('ConditionSheet', () => {
  // Columns are the source tapped, the chips selected afterwards, and the time row expected, which
  // is undefined for the sources where none is checked.
  it.each([
    ['Heure', ['Heure', 'après'], 'À 20:00'],
    ['Soleil', ['Soleil', 'le jour'], undefined],
    ['Météo', ['Météo', 'il pleut'], undefined],
  ])('switching a new condition to %s selects %p', (source, selected, row) => {
    render(
      <ConditionSheet
        condition={new ScenarioCondition()}
        devices={devices}
        rooms={rooms}
        onDone={jest.fn()}
      />,
    );
    expect(selectedChips()).toEqual(['Équipement']);
    tapChip(source);
    expect(selectedChips()).toEqual(selected);
    if (row) expect(screen.getByRole('button', { name: `${row}, changer l'heure` })).toBeTruthy();
    // No offset text may show for any of the three sources right after the switch.
    expect(screen.queryByText(/Décalage|Pile à l'heure/)).toBeNull();
  });

  it('a sensor gets its first choice with 20 in the field; "Valider" needs a device first', async () => {
    const condition = new ScenarioCondition();
    const onDone = jest.fn();
    render(
      <ConditionSheet condition={condition} devices={devices} rooms={rooms} onDone={onDone} />,
    );
    await tap('Valider');
    expect(onDone).not.toHaveBeenCalled();
    // The pick carries no preset, so the sheet itself has to select the sensor's first choice and
    // put 20 in the field.
    pickerAnswers({ device: sonde });
    await tap('Choisir un équipement');
    expect(selectedChips()).toEqual(['Équipement', 'température au-dessus de']);
    expect(screen.getByLabelText('Valeur').props.value).toBe('20');
    // A decimal comma is accepted: "21,5" is stored as the number 21.5.
    fireEvent.changeText(screen.getByLabelText('Valeur'), '21,5');
    await tap('Valider');
    expect(condition.toJson()).toEqual({
      deviceId: 's1',
      property: 'temperature',
      op: '>',
      value: 21.5,
    });
    expect(onDone).toHaveBeenCalled();
  });
});

describe('IfSheet', () => {
  it('needs a device, then a step in a branch; one "then" step is enough', async () => {
    // Built without a condition on purpose: the sheet's model supplies one, and that default asks
    // for a device.
    const step = new ScenarioStep({ type: 'if' });
    const onDone = jest.fn();
    // Acts as a nested sheet the user validated: it writes 30 seconds on the step it receives,
    // then resolves to true so the model appends it.
    const editStep = jest.fn(async (s: ScenarioStep) => ((s.seconds = 30), true));
    const context = { devices, rooms, scenarios: [], variables: [] };
    render(<IfSheet step={step} context={context} editStep={editStep} onDone={onDone} />);
    await tap('Valider');
    expect(showAppToast).toHaveBeenLastCalledWith('Choisissez un équipement', 'warning');
    // A weather condition needs no device, so the next refusal moves on to the empty branches.
    tapChip('Météo');
    await tap('Valider');
    expect(showAppToast).toHaveBeenLastCalledWith(
      'Ajoutez au moins une étape dans une branche',
      'warning',
    );
    expect(screen.queryByRole('button', { name: /^Scénario, ajouter/ })).toBeNull();
    await tap('Attente, ajouter dans Alors');
    await tap('Valider');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(step.toJson()).toMatchObject({ then: [{ type: 'wait', seconds: 30 }] });
  });
});
