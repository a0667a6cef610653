import { fireEvent, render, screen } from '@testing-library/react-native';

import { HubInvitation } from '../../data/hub/models/hub_models';
import type { NoBoxInputs } from '../../navigation/page_descriptors';
import { NoBoxPage } from './no_box_page';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const first = new HubInvitation({ id: 'i1', boxId: 'b1', boxName: 'Maison', invitedBy: 'Paul' });
const second = new HubInvitation({ id: 'i2', boxId: 'b2', boxName: 'Chalet', role: 'admin' });

function renderNoBox(invitations: HubInvitation[]) {
  const inputs: jest.Mocked<NoBoxInputs> = {
    invitations,
    onAcceptInvitation: jest.fn().mockResolvedValue(undefined),
    onDeclineInvitation: jest.fn().mockResolvedValue(undefined),
    onOpenPairing: jest.fn(),
    onRefresh: jest.fn(),
    onLogout: jest.fn(),
  };
  const view = render(<NoBoxPage {...inputs} />);
  return { inputs, view };
}

const press = (name: string | RegExp, index = 0) => {
  const button = screen.getAllByRole('button', { name })[index];
  if (!button) throw new Error(`no button ${name} #${index}`);
  fireEvent.press(button);
};

describe('NoBoxPage', () => {
  it.each<[string, HubInvitation[], string]>([
    ['no invitation', [], 'Scanner le QR code'],
    ['two invitations', [first, second], 'Scanner un QR code à la place'],
  ])('with %s: pairing, refresh and logout reach their callbacks', (_case, list, pairing) => {
    const { inputs } = renderNoBox(list);
    press(pairing);
    press('Actualiser');
    press('Se déconnecter');
    expect(inputs.onOpenPairing).toHaveBeenCalledTimes(1);
    expect(inputs.onRefresh).toHaveBeenCalledTimes(1);
    expect(inputs.onLogout).toHaveBeenCalledTimes(1);
  });

  it('binds each card to its own invitation', () => {
    const { inputs } = renderNoBox([first, second]);
    expect(screen.getAllByRole('button', { name: /^Accepter / })).toHaveLength(2);
    press(/^Accepter /, 1);
    press(/^Refuser /, 0);
    expect(inputs.onAcceptInvitation.mock.calls).toEqual([[second]]);
    expect(inputs.onDeclineInvitation.mock.calls).toEqual([[first]]);
  });

  it('falls back to pairing once the last invitation is gone', () => {
    const { inputs, view } = renderNoBox([first]);
    expect(screen.queryByRole('button', { name: 'Scanner le QR code' })).toBeNull();
    view.rerender(<NoBoxPage {...inputs} invitations={[]} />);
    expect(screen.queryAllByRole('button', { name: /^Accepter / })).toHaveLength(0);
    press('Scanner le QR code');
    expect(inputs.onOpenPairing).toHaveBeenCalledTimes(1);
  });
});
