/*
 * Renders the action sheet over a real PlanningAction and checks both what is offered and what the
 * action holds afterwards. The sheet edits the action object it is given, so the tests read
 * results from that object, while the mock ports only record that the sheet asked to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlanningAction } from '../../data/model/planning';
import { ActionSheet } from './action_sheet';
import { rooms, scenarios } from './test_fixtures';

// Only the loading functions are replaced; fonts report as ready, so rendering doesn't wait for
// them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

/**
 * An empty scenario list is kept as given, since ?? falls back to the fixtures only when the list
 * is left out.
 */
function renderSheet(action: PlanningAction, lists: { scenarios?: typeof scenarios } = {}) {
  const ports = { warn: jest.fn(), close: jest.fn() };
  render(
    <ActionSheet
      action={action}
      scenarios={lists.scenarios ?? scenarios}
      rooms={rooms}
      ports={ports}
    />,
  );
  return ports;
}

it('shows a deleted scenario as an empty choice with no slider, and keeps it on "Valider"', () => {
  // The id 'gone' plays a scenario that no longer exists, with a variable value left over from it.
  const action = new PlanningAction({
    type: 'run_scenario',
    scenarioId: 'gone',
    variables: { duree: 600 },
  });
  const ports = renderSheet(action);
  expect(screen.getByRole('combobox', { name: 'Scénario' })).toBeTruthy();
  expect(screen.queryByText(/^Durée/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
  // The unknown id survives validation, but its variables are emptied: { duree: 600 } becomes {}.
  expect(action.toJson()).toEqual({ type: 'run_scenario', scenarioId: 'gone', variables: {} });
  expect(ports.close).toHaveBeenCalled();
});

it('lists the scenarios to choose from, then the chosen one’s variables', () => {
  const action = new PlanningAction({ type: 'run_scenario', scenarioId: '2' });
  renderSheet(action);
  // The scenario selected at first shows no duration slider, so the ones found below come from the
  // new choice.
  expect(screen.queryByText(/^Durée/)).toBeNull();
  fireEvent.press(screen.getByRole('combobox', { name: 'Scénario : Bonne nuit' }));
  fireEvent.press(screen.getByRole('option', { name: 'Arrosage' }));
  expect(screen.getByText('Durée : 5 min')).toBeTruthy();
  expect(screen.getByText('Pause : 1 min')).toBeTruthy();
});

it('offers a shutter its two presets and only the device type on a box with no scenario', () => {
  const action = new PlanningAction({
    type: 'device_command',
    scenarioId: '',
    deviceId: '31',
    command: 'OpenClose',
    params: { openPercent: 100 },
  });
  renderSheet(action, { scenarios: [] });
  expect(screen.queryByRole('button', { name: 'Lancer un scénario' })).toBeNull();
  // The stored openPercent of 100 is what marks "Ouvrir" as selected.
  expect(screen.getByRole('button', { name: 'Ouvrir' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
  // "Fermer" replaces 100 with 0 in the same action.
  expect(action.params).toEqual({ openPercent: 0 });
  expect(screen.queryByLabelText('Température (°C)')).toBeNull();
});
