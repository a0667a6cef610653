import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PlanningsInputs } from '../../navigation/page_descriptors';
import { PlanningsPage } from './plannings_page';
import { planning, rooms, scenarios } from './test_fixtures';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

function renderPage(overrides: Partial<PlanningsInputs> = {}) {
  const ports = { warn: jest.fn(), openEditor: jest.fn() };
  const inputs: PlanningsInputs = {
    plannings: [planning({ id: '4', name: 'Réveil', days: ['mon'], time: '07:00' })],
    scenarios,
    rooms,
    isAdmin: true,
    boxOnline: true,
    intervalSupported: true,
    onSavePlanning: jest.fn(() => new Promise<void>(() => {})),
    onDeletePlanning: jest.fn(async () => {}),
    ...overrides,
  };
  render(<PlanningsPage {...inputs} ports={ports} />);
  return { inputs, ports };
}

const toggle = () => screen.getByRole('switch', { name: 'Réveil actif' });

it('lets an administrator switch a planning at once and open it', () => {
  const { inputs, ports } = renderPage();
  fireEvent.press(toggle());
  expect(toggle().props.accessibilityState).toMatchObject({ checked: false, disabled: false });
  expect(inputs.onSavePlanning).toHaveBeenCalledWith(inputs.plannings[0]);
  fireEvent.press(screen.getByRole('button', { name: 'Réveil, Lun · 07:00' }));
  expect(ports.openEditor).toHaveBeenCalledWith(inputs.plannings[0], expect.anything());
});

it('shows a member the cards with inactive switches, nothing to open or create', () => {
  const { inputs, ports } = renderPage({ isAdmin: false });
  expect(toggle().props.accessibilityState).toMatchObject({ checked: true, disabled: true });
  fireEvent.press(toggle());
  expect(inputs.onSavePlanning).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: /^Réveil/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Nouveau planning' })).toBeNull();
  expect(ports.openEditor).not.toHaveBeenCalled();
});

it.each([
  [true, 1],
  [false, 0],
])(
  'with no planning, an administrator %p sees the empty state and %i add buttons',
  (admin, buttons) => {
    renderPage({ plannings: [], isAdmin: admin });
    expect(screen.getByText('Rien de programmé')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Nouveau planning' })).toHaveLength(buttons);
  },
);
