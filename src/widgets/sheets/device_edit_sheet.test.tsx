import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceEditSheetContent, type DeviceOptions } from './device_edit_sheet';

// The app loads its icon fonts before the first render; here they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const lamp = { id: 'd1', deviceName: 'Lampe de chevet', deviceIcon: 'lamp', type: 'LIGHT' };

/** A save the test settles by hand, to look at the sheet while it is pending. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderSheet(options: {
  onSave: (options: DeviceOptions) => Promise<void>;
  pickIcon?: (current: string) => Promise<string | undefined>;
  device?: typeof lamp;
}) {
  const onDone = jest.fn();
  render(
    <DeviceEditSheetContent
      device={options.device ?? lamp}
      onSave={options.onSave}
      onDone={onDone}
      pickIcon={options.pickIcon ?? (() => Promise.resolve(undefined))}
    />,
  );
  return { onDone };
}

const errorLine = "Impossible d'enregistrer (box hors ligne ?)";

describe('DeviceEditSheetContent saving', () => {
  it('sends the trimmed name and the icon, shows progress, then closes', async () => {
    const save = deferred();
    const onSave = jest.fn(() => save.promise);
    const { onDone } = renderSheet({ onSave });

    fireEvent.changeText(screen.getByLabelText('Nom affiché'), '  Plafonnier salon  ');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(onSave).toHaveBeenCalledWith({ device_name: 'Plafonnier salon', device_icon: 'lamp' });
    expect(screen.getByLabelText('Enregistrement en cours')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    await act(async () => save.resolve());
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('sends an empty name as an empty text', async () => {
    const onSave = jest.fn(() => Promise.resolve());
    const { onDone } = renderSheet({ onSave });

    fireEvent.changeText(screen.getByLabelText('Nom affiché'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));

    expect(onSave).toHaveBeenCalledWith({ device_name: '', device_icon: 'lamp' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the sheet open with the error line on failure, and a retry can succeed', async () => {
    const onSave = jest
      .fn<Promise<void>, [DeviceOptions]>()
      .mockRejectedValueOnce(new Error('set icon failed'))
      .mockResolvedValueOnce(undefined);
    const { onDone } = renderSheet({ onSave });

    fireEvent.changeText(screen.getByLabelText('Nom affiché'), 'Chevet');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));

    expect(screen.getByText(errorLine)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nom affiché').props.value).toBe('Chevet');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));

    expect(onSave).toHaveBeenCalledTimes(2);
    expect(onSave).toHaveBeenLastCalledWith({ device_name: 'Chevet', device_icon: 'lamp' });
    expect(screen.queryByText(errorLine)).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('clears the error line while a retry is pending', async () => {
    const retry = deferred();
    const onSave = jest
      .fn<Promise<void>, [DeviceOptions]>()
      .mockRejectedValueOnce(new Error('timeout'))
      .mockReturnValueOnce(retry.promise);
    renderSheet({ onSave });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
    expect(screen.getByText(errorLine)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.queryByText(errorLine)).toBeNull();

    await act(async () => retry.reject(new Error('again')));
    expect(screen.getByText(errorLine)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
  });
});

describe('DeviceEditSheetContent icon', () => {
  const chip = 'Icône suggérée pour ce nom';

  it('hides the suggestion that is already selected and shows it again after another pick', async () => {
    const pickIcon = jest.fn(() => Promise.resolve<string | undefined>('fan'));
    const onSave = jest.fn(() => Promise.resolve());
    renderSheet({ onSave, pickIcon });

    expect(screen.queryByRole('button', { name: chip })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Changer l'icône" })));
    expect(pickIcon).toHaveBeenCalledWith('lamp');
    expect(screen.getByRole('button', { name: chip })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: chip }));
    expect(screen.queryByRole('button', { name: chip })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));
    expect(onSave).toHaveBeenCalledWith({ device_name: 'Lampe de chevet', device_icon: 'lamp' });
  });

  it.each([
    ['Volet cuisine', 'window-shutter'],
    ['Détecteur de fumée', 'smoke-detector'],
  ])('follows the typing: %j suggests %s', async (typed, suggested) => {
    const onSave = jest.fn(() => Promise.resolve());
    renderSheet({ onSave });

    fireEvent.changeText(screen.getByLabelText('Nom affiché'), typed);
    fireEvent.press(screen.getByRole('button', { name: chip }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));

    expect(onSave).toHaveBeenCalledWith({ device_name: typed, device_icon: suggested });
  });

  it('offers no chip for a name without keyword, and keeps the icon when the picker is dismissed', async () => {
    const pickIcon = jest.fn(() => Promise.resolve<string | undefined>(undefined));
    const onSave = jest.fn(() => Promise.resolve());
    renderSheet({ onSave, pickIcon, device: { ...lamp, deviceName: 'Prise TV', deviceIcon: '' } });

    expect(screen.queryByRole('button', { name: chip })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Changer l'icône" })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' })));

    expect(onSave).toHaveBeenCalledWith({ device_name: 'Prise TV', device_icon: '' });
  });
});
