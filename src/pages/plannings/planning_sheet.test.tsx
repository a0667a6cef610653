import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlanningSheet } from './planning_sheet';
import type { PlanningSheetPorts } from './planning_sheet_model';
import { planning, rooms, scenarios } from './test_fixtures';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

function renderSheet(props: {
  intervalSupported?: boolean;
  planning?: ReturnType<typeof planning>;
}) {
  const ports: PlanningSheetPorts = {
    pickDate: jest.fn(async () => undefined),
    pickTime: jest.fn(async () => undefined),
    pickIcon: jest.fn(async () => undefined),
    editAction: jest.fn(async () => true),
    close: jest.fn(),
    now: () => new Date(2026, 9, 25, 1, 30),
  };
  const onSavePlanning = jest.fn(async () => {});
  render(
    <PlanningSheet
      planning={props.planning}
      scenarios={scenarios}
      rooms={rooms}
      intervalSupported={props.intervalSupported ?? true}
      onSavePlanning={onSavePlanning}
      onDeletePlanning={jest.fn(async () => {})}
      ports={ports}
    />,
  );
  return { ports, onSavePlanning };
}

const selected = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

it('opens a new planning on weekdays at 07:00, active, and asks for an action first', async () => {
  const { onSavePlanning } = renderSheet({});
  expect(screen.getByText('Nouveau planning')).toBeTruthy();
  expect(['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'].map(selected)).toEqual([
    true,
    true,
    true,
    true,
    true,
    false,
    false,
  ]);
  expect(screen.getByRole('button', { name: 'Heure : 07:00' })).toBeTruthy();
  expect(
    screen.getByRole('switch', { name: 'Planning actif' }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });
  expect(screen.queryByRole('button', { name: 'Supprimer ce planning' })).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
  expect(screen.getByRole('alert').props.children).toBe('Ajoutez au moins une action');
  expect(onSavePlanning).not.toHaveBeenCalled();
});

it('shows every N days from today with the minus button off, on a box that offers it', () => {
  renderSheet({});
  fireEvent.press(screen.getByRole('button', { name: 'Tous les X jours' }));
  expect(screen.getByText('Tous les 2 jours')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'À partir du 25/10/2026' })).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Un jour de moins' }).props.accessibilityState,
  ).toMatchObject({
    disabled: true,
  });
});

it.each([
  [false, undefined, false],
  [false, { id: '5', intervalDays: 3, startDate: '2026-11-01' }, true],
  [true, undefined, true],
])('with the capability %p, planning %j offers every N days: %p', (supported, json, offered) => {
  renderSheet({ intervalSupported: supported, planning: json ? planning(json) : undefined });
  expect(screen.queryAllByRole('button', { name: 'Tous les X jours' })).toHaveLength(
    offered ? 1 : 0,
  );
  expect(screen.getByRole('button', { name: 'Date unique' })).toBeTruthy();
});
