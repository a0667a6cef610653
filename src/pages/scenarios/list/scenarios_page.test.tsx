/*
 * Renders the whole page with real streams and mocked callbacks, then checks what each kind of
 * user sees and what a tap sends. Each test builds its own inputs, so its callbacks and event
 * streams start fresh, while the ports answer at once with fixed values. Status frames are emitted
 * on the inputs' stream and followed through the view model to the card's text. The card module is
 * wrapped to record each drawing, which is how a test can tell that one status change leaves the
 * other cards alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HubWsStatus } from '../../../data/hub/hub_ws';
import type { JsonObject } from '../../../data/model/json_read';
import { JeedomScenario, Scenario, ScenarioStep } from '../../../data/model/scenario';
import type { ScenariosInputs } from '../../../navigation/page_descriptors';
import { EventStream } from '../../../tools/event_stream';
import type { ScenarioCardProps } from './scenario_cards';
import { ScenariosPage } from './scenarios_page';
import type { ScenariosPorts } from './scenarios_view_model';

// Fonts count as loaded from the start, so icons draw at once and no font load finishes in the
// middle of a test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Every scenario card drawn, by name: the render counter of the cards.
const drawn: string[] = [];
// Jest hoists this call above the imports, so the page gets the wrapped card. The rest of the
// module stays real, the Jeedom card and the create button included.
jest.mock('./scenario_cards', () => {
  const actual = jest.requireActual('./scenario_cards');
  const { memo } = jest.requireActual('react');
  // The real card is a memo component and its type is the plain function inside. Wrapping that
  // function in a new memo keeps the same shallow comparison of props, so the record matches what
  // the real card would do.
  const Inner = actual.ScenarioCard.type;
  return {
    ...actual,
    ScenarioCard: memo((props: ScenarioCardProps) => {
      drawn.push(props.scenario.name);
      // Called as a function, not rendered as an element, so its hooks run as part of the wrapper.
      return Inner(props);
    }),
  };
});

const steps = [new ScenarioStep({ type: 'wait' }), new ScenarioStep({ type: 'wait' })];
const soir = new Scenario({ id: '1', name: 'Soir', icon: 'weather-night', steps });
const matin = new Scenario({ id: '2', name: 'Matin', icon: 'weather-sunny', steps });
const alarme = new JeedomScenario({ id: '7', name: 'Alarme', icon: 'shield-home' });

/**
 * Overrides are spread last and win over the defaults. Each call creates new streams, which is how
 * a second call can stand for another box.
 */
function inputs(overrides: Partial<ScenariosInputs> = {}): ScenariosInputs {
  return {
    boxId: 'box_a',
    scenarios: [soir, matin],
    jeedomScenarios: [alarme],
    rooms: [],
    isAdmin: true,
    boxOnline: true,
    configLoaded: true,
    scenarioStatusEvents: new EventStream<JsonObject>(),
    connectionStatusEvents: new EventStream<HubWsStatus>(),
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
}

/**
 * The ports are shared between tests; the assertions look at the callbacks of each test's own
 * inputs instead.
 */
const ports: ScenariosPorts = {
  toast: jest.fn(),
  askVariables: jest.fn(() => Promise.resolve({})),
  pickIcon: jest.fn(() => Promise.resolve('lightbulb')),
  showReorderSheet: jest.fn(() => Promise.resolve(true)),
};

/**
 * Anchored at the start, so "Lancer Soir" does not count as an administrator control.
 */
const adminControls = /^(Modifier|Créer un scénario|Réorganiser)/;

describe('ScenariosPage', () => {
  it('gives administrators the edit, create and reorder controls and the icon choice', async () => {
    const given = inputs();
    render(<ScenariosPage {...given} ports={ports} />);
    // Four controls: create, reorder, and one edit button for each of Soir and Matin. The Jeedom
    // scenario has no edit button.
    expect(screen.getAllByRole('button', { name: adminControls })).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Modifier Matin' }));
    expect(given.onOpenScenarioEditor).toHaveBeenCalledWith(matin);
    // The async act lets the icon picker's promise resolve and the save that follows it go out
    // before the assertion.
    await act(async () => {
      fireEvent(screen.getByLabelText('Alarme, scénario Jeedom'), 'longPress');
    });
    expect(given.onSetJeedomScenarioIcon).toHaveBeenCalledWith('7', 'lightbulb');
  });

  it('shows a member no control the box would refuse, and lets them launch', async () => {
    const given = inputs({ isAdmin: false });
    render(<ScenariosPage {...given} ports={ports} />);
    expect(screen.queryAllByRole('button', { name: adminControls })).toEqual([]);
    // The label belongs to the long-press container, which a member's card does not have.
    expect(screen.queryByLabelText('Alarme, scénario Jeedom')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Lancer Soir' })));
    // Soir declares no variables, so the launch carries an empty map.
    expect(given.onRunScenario).toHaveBeenCalledWith('1', {});
  });

  it('redraws only the card whose status changed, through running to done', async () => {
    const given = inputs();
    render(<ScenariosPage {...given} ports={ports} />);
    // Emptied in place because the mock pushes into this very array; the first drawing of both
    // cards is not counted.
    drawn.length = 0;
    await act(async () => {
      given.scenarioStatusEvents.emit({
        scenarioId: '2',
        status: 'step',
        stepIndex: 1,
        totalSteps: 2,
      });
    });
    // stepIndex counts from 0, so index 1 of 2 steps shows as 2/2.
    expect(screen.getByText('En cours… étape 2/2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lancer Matin' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Modifier Matin' })).toBeNull();
    // One entry only: Soir was not drawn again, and Matin was drawn once for the frame.
    expect(drawn).toEqual(['Matin']);
    await act(async () => {
      given.scenarioStatusEvents.emit({ scenarioId: '2', status: 'blocked' });
    });
    // Any final status ends the run on the card, so the launch button is back while the outcome is
    // still shown.
    expect(screen.getByText('Condition non remplie')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lancer Matin' })).toBeTruthy();
  });

  it('forgets the run statuses of a box once another box is shown', async () => {
    const given = inputs();
    const { rerender } = render(<ScenariosPage {...given} ports={ports} />);
    await act(async () => {
      given.scenarioStatusEvents.emit({ scenarioId: '1', status: 'done' });
    });
    expect(screen.getByText('Terminé ✓')).toBeTruthy();
    const other = inputs({ boxId: 'box_b' });
    rerender(<ScenariosPage {...other} ports={ports} />);
    expect(screen.queryByText('Terminé ✓')).toBeNull();
    await act(async () => {
      other.scenarioStatusEvents.emit({ scenarioId: '1', status: 'blocked' });
    });
    // Both boxes have a scenario with id 1. The new box's frame reaches the card, which shows that
    // the page moved its subscription to the new stream.
    expect(screen.getByText('Condition non remplie')).toBeTruthy();
  });

  it.each([
    [
      'loading',
      { configLoaded: false, scenarios: [], jeedomScenarios: [] },
      'Chargement des scénarios…',
    ],
    ['empty', { scenarios: [], jeedomScenarios: [] }, "Aucun scénario pour l'instant"],
  ])('shows the %s state, with the create button still there', (_name, overrides, text) => {
    // Both cases have empty lists and differ only in configLoaded, which decides between the
    // spinner and the empty message. Create lives in the header and so stays, while reorder goes
    // because there is nothing to order.
    render(<ScenariosPage {...inputs(overrides)} ports={ports} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Créer un scénario' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Réorganiser' })).toBeNull();
  });

  it('greys a disabled scenario out and keeps its play button inert', () => {
    const given = inputs({
      scenarios: [new Scenario({ id: '3', name: 'Vacances', icon: 'airplane', enabled: false })],
    });
    render(<ScenariosPage {...given} ports={ports} />);
    const play = screen.getByRole('button', { name: 'Lancer Vacances' });
    expect(play).toBeDisabled();
    // The press is sent although the button is disabled, which checks the behaviour and not just
    // the reported state.
    fireEvent.press(play);
    expect(given.onRunScenario).not.toHaveBeenCalled();
  });
});
