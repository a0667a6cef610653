import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '../../config/styles/colors/app_colors';
import { ThemeController } from '../../config/theme_controller';
import { HubBox, HubInvitation } from '../../data/hub/models/hub_models';
import type { SettingsInputs } from '../../navigation/page_descriptors';
import { MemoryPreferences } from '../../testing/memory_stores';
import { SettingsPage } from './settings_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const home = new HubBox('box_a', 'Maison', 'admin', true);
const lyon = new HubBox('box_b', 'Lyon', 'member', true);

function inputs(overrides: Partial<SettingsInputs> = {}): SettingsInputs {
  return {
    email: 'camille@x.fr',
    name: 'Camille',
    onUpdateName: jest.fn(async () => {}),
    boxes: [home, lyon],
    invitations: [],
    selectedBoxId: 'box_a',
    boxOnline: null,
    onSwitchBox: jest.fn(),
    onAcceptInvitation: jest.fn(async () => {}),
    onDeclineInvitation: jest.fn(async () => {}),
    onOpenPairing: jest.fn(),
    onOpenMembers: jest.fn(),
    onLogout: jest.fn(),
    ...overrides,
  };
}

const boxRow = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

describe('SettingsPage', () => {
  it('shows the live status for the open box only, and switches box on a tap', () => {
    const props = inputs({ boxOnline: false });
    render(<SettingsPage {...props} theme={new ThemeController()} />);
    expect(boxRow('Maison').props.accessibilityLabel).toBe('Maison, Hors ligne, Admin, ouverte');
    expect(boxRow('Lyon').props.accessibilityLabel).toBe('Lyon, En ligne');
    fireEvent.press(boxRow('Lyon'));
    expect(props.onSwitchBox).toHaveBeenCalledWith('box_b');
    fireEvent.press(screen.getByRole('button', { name: /^Se déconnecter/ }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<SettingsInputs>, boolean]>([
    ['an administrator of the open box sees "Membres"', {}, true],
    [
      'a member of the open box does not',
      { onOpenMembers: undefined, selectedBoxId: 'box_b' },
      false,
    ],
  ])('%s', (_case, overrides, shown) => {
    render(<SettingsPage {...inputs(overrides)} theme={new ThemeController()} />);
    expect(screen.queryByRole('button', { name: /^Membres/ }) !== null).toBe(shown);
  });

  it('lists invitations under their heading only when there are some', () => {
    const invitation = new HubInvitation({ id: 'i1', boxId: 'box_c', boxName: 'Chalet' });
    const props = inputs();
    const view = render(<SettingsPage {...props} theme={new ThemeController()} />);
    expect(screen.queryByText('INVITATIONS')).toBeNull();
    view.rerender(
      <SettingsPage {...props} invitations={[invitation]} theme={new ThemeController()} />,
    );
    expect(screen.getByText('INVITATIONS')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Accepter l'invitation à / }));
    expect(props.onAcceptInvitation).toHaveBeenCalledWith(invitation);
  });

  it('reads "Définir votre nom" without a name', () => {
    render(<SettingsPage {...inputs({ name: '' })} theme={new ThemeController()} />);
    expect(screen.getByRole('button', { name: /^Définir votre nom/ })).toBeTruthy();
  });

  it('"Sombre" turns the palette dark at once and stores the choice; high contrast too', async () => {
    jest.useFakeTimers();
    const preferences = new MemoryPreferences();
    const theme = new ThemeController('light');
    await theme.load(preferences);
    const view = render(<SettingsPage {...inputs()} theme={theme} />);
    const lightSurface = AppColors.white;
    fireEvent.press(screen.getByRole('radio', { name: 'Sombre' }));
    expect(theme.isDark).toBe(true);
    expect(AppColors.white).not.toBe(lightSurface);
    expect(screen.getByRole('radio', { name: 'Sombre' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('switch', { name: 'Contrastes élevés' }));
    // The selector's and the switch's animations run to their end.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect([...preferences.values]).toEqual([
      ['theme_mode', 'dark'],
      ['high_contrast', 'true'],
    ]);
    expect(
      screen.getByRole('switch', { name: 'Contrastes élevés' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    // The palette is global: put the light one back for the other tests.
    view.unmount();
    await theme.setMode('light');
    await theme.setHighContrast(false);
    jest.useRealTimers();
  });
});
