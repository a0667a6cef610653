import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HubWsStatus } from '../../data/hub/hub_ws';
import type { HomeInputs, ShellInputs } from '../../navigation/page_descriptors';
import { EventStream } from '../../tools/event_stream';
import { AppToastType, showAppToast, ToastHost } from '../../widgets/hosts/app_toast';
import { MainShell } from './main_shell';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The Home tab is tested on its own; here it only has to be there.
jest.mock('../home/home_page', () => ({ HomePage: () => null }));
const mockScenarioMounts = { count: 0 };
jest.mock('../scenarios/list/scenarios_page', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ScenariosPage: () => {
      useState(() => ++mockScenarioMounts.count);
      return null;
    },
  };
});
jest.mock('../plannings/plannings_page', () => ({ PlanningsPage: () => null }));
jest.mock('../settings/settings_page', () => ({ SettingsPage: () => null }));

function shellInputs(boxOnline: boolean | null): ShellInputs {
  return {
    boxStatusEvents: new EventStream<boolean>(),
    connectionStatusEvents: new EventStream<HubWsStatus>(),
    connectionStatus: HubWsStatus.connected,
    boxOnline,
    home: {} as HomeInputs,
    scenarios: {} as ShellInputs['scenarios'],
    plannings: {} as ShellInputs['plannings'],
    settings: {} as ShellInputs['settings'],
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the box-offline banner at once when the box is known offline, and leads to the settings', () => {
  render(<MainShell {...shellInputs(false)} />);
  expect(screen.getByText('Box déconnectée')).toBeTruthy();
  fireEvent.press(screen.getByText('Ouvrir les réglages'));
  expect(screen.queryByText('Box déconnectée')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Réglages' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Back on another tab the due banner shows again.
  fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  expect(screen.getByText('Box déconnectée')).toBeTruthy();
});

it('follows the connection of a new live session given on a rebuild', async () => {
  const first = shellInputs(true);
  const { rerender } = render(<MainShell {...first} />);
  const next = { ...first, connectionStatusEvents: new EventStream<HubWsStatus>() };
  rerender(<MainShell {...next} />);
  first.connectionStatusEvents.emit(HubWsStatus.disconnected);
  next.connectionStatusEvents.emit(HubWsStatus.reconnecting);
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Connexion au serveur perdue')).toBeNull();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('Connexion au serveur perdue')).toBeTruthy();
  next.connectionStatusEvents.emit(HubWsStatus.connected);
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByText('Connexion au serveur perdue')).toBeNull();
});

it('draws a tab from its first visit on and keeps it drawn after', () => {
  mockScenarioMounts.count = 0;
  render(<MainShell {...shellInputs(true)} />);
  expect(mockScenarioMounts.count).toBe(0);
  fireEvent.press(screen.getByRole('tab', { name: 'Scénarios' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Scénarios' }));
  expect(mockScenarioMounts.count).toBe(1);
});

it('takes a toast away with its tab, and reads the boxes again when Settings is shown', () => {
  const inputs = shellInputs(true);
  const onShown = jest.fn();
  inputs.settings = { onShown } as unknown as ShellInputs['settings'];
  render(
    <>
      <MainShell {...inputs} />
      <ToastHost />
    </>,
  );
  act(() => showAppToast('Nom enregistré', AppToastType.success));
  fireEvent.press(screen.getByRole('tab', { name: 'Réglages' }));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Nom enregistré')).toBeNull();
  expect(onShown).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
  expect(onShown).toHaveBeenCalledTimes(1);
});
