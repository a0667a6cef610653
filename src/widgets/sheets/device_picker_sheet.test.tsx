import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Device, DeviceTraits, DeviceTypes } from '../../data/model/device';
import { Room } from '../../data/model/room';
import {
  DevicePickerContent,
  DevicePickerTile,
  type DevicePickerMode,
} from './device_picker_sheet';
import { showSheet } from './sheet_host';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('./sheet_host', () => ({ showSheet: jest.fn() }));

const lampe = new Device({
  id: 'l1',
  type: DeviceTypes.LIGHT,
  traits: [DeviceTraits.OnOff],
  deviceName: 'Lampe',
  roomHint: 'Salon',
});
const volet = new Device({
  id: 'v1',
  type: DeviceTypes.SHUTTER,
  traits: [DeviceTraits.OpenClose],
  deviceName: 'Volet',
});
const sonde = new Device({ id: 's1', type: DeviceTypes.SENSOR, deviceName: 'Sonde' });
const rooms = [new Room('r1', 'Salon', [lampe, volet]), new Room('r2', 'Cave', [sonde])];

function renderContent(mode: DevicePickerMode) {
  const onPick = jest.fn();
  render(<DevicePickerContent mode={mode} rooms={rooms} onPick={onPick} />);
  return onPick;
}
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const presetLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes(', ') && /^(Allumer|Éteindre|Ouvrir|Fermer)/.test(label));

describe('DevicePickerContent', () => {
  it('unfolds one device at a time, folds it on a second tap or a room toggle, and picks a preset', () => {
    const onPick = renderContent('actions');
    expect(screen.queryByRole('button', { name: 'Lampe' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cave/ })).toBeNull();

    tap('Salon, 2 équipements');
    tap('Lampe');
    expect(presetLabels()).toEqual(['Allumer, Lampe', 'Éteindre, Lampe']);
    tap('Volet');
    expect(presetLabels()).toEqual(['Ouvrir, Volet', 'Fermer, Volet']);
    tap('Volet');
    expect(presetLabels()).toEqual([]);

    tap('Volet');
    tap('Salon, 2 équipements');
    tap('Salon, 2 équipements');
    expect(presetLabels()).toEqual([]);

    tap('Lampe');
    tap('Éteindre, Lampe');
    expect(onPick).toHaveBeenCalledWith({ device: lampe, preset: 'off' });
  });

  it('picks the device alone in device-only mode, sensors included', () => {
    const onPick = renderContent('deviceOnly');
    tap('Cave, 1 équipement');
    tap('Sonde');
    expect(onPick).toHaveBeenCalledWith({ device: sonde });
  });

  it('keeps the unfolded device while typing and says when nothing matches', () => {
    renderContent('checks');
    tap('Salon, 2 équipements');
    tap('Lampe');
    fireEvent.changeText(screen.getByLabelText('Rechercher un équipement'), 'LAM');
    expect(screen.getByRole('button', { name: 'Lampe, Salon' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Doit être allumé / ouvert, Lampe' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Rechercher un équipement'), 'sonde');
    expect(screen.getByText('Aucun équipement trouvé')).toBeTruthy();
  });
});

describe('DevicePickerTile', () => {
  const picked = jest.mocked(showSheet);

  it.each([
    ['a pick', { device: volet, preset: 'open' }, 1],
    ['a dismissal', undefined, 0],
  ])('hands on %s only when one comes back', async (_name, result, calls) => {
    picked.mockResolvedValueOnce(result);
    const onPicked = jest.fn();
    render(
      <DevicePickerTile
        rooms={rooms}
        devices={[lampe, volet]}
        selectedId="l1"
        mode="actions"
        onPicked={onPicked}
      />,
    );
    expect(screen.getByText('Lampe')).toBeTruthy();
    expect(screen.getByText('Salon')).toBeTruthy();
    await act(async () => tap("Lampe, Salon, changer d'équipement"));
    expect(onPicked).toHaveBeenCalledTimes(calls);
    if (calls) expect(onPicked).toHaveBeenCalledWith(result);
  });

  it.each([[undefined], ['gone']])('shows the invitation to choose for selectedId %p', (id) => {
    render(
      <DevicePickerTile
        rooms={rooms}
        devices={[lampe]}
        selectedId={id}
        mode="checks"
        onPicked={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Choisir un équipement' })).toBeTruthy();
  });
});
