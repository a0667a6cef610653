import { fireEvent, render, screen } from '@testing-library/react-native';

import { ManualEntryContent } from './pairing_manual_sheet';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

describe('ManualEntryContent', () => {
  it('says which value is missing, then sends the id trimmed and the code in capitals', () => {
    const onPair = jest.fn();
    render(<ManualEntryContent onPair={onPair} />);
    fireEvent.changeText(screen.getByLabelText('Identifiant de la box (box_…)'), 'box_a ');
    fireEvent.press(screen.getByRole('button', { name: 'Appairer' }));
    expect(onPair).not.toHaveBeenCalled();
    expect(screen.getByText("Saisissez le code d'appairage")).toBeTruthy();
    expect(screen.queryByText("Saisissez l'identifiant de la box")).toBeNull();

    fireEvent.changeText(screen.getByLabelText("Code d'appairage"), ' k7q2 ');
    fireEvent.press(screen.getByRole('button', { name: 'Appairer' }));
    expect(onPair).toHaveBeenCalledWith({ boxId: 'box_a', pairingCode: 'K7Q2' });
  });
});
