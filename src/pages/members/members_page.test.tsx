import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { HubApi } from '../../data/hub/hub_api';
import { HubException } from '../../data/hub/hub_exception';
import { HubBoxInvitation, HubMember } from '../../data/hub/models/hub_models';
import { MembersPage } from './members_page';
import { InviteSheetContent } from './members_sheets';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

function fakeApi(fail = false) {
  return {
    listMembers: jest.fn(async () => {
      if (fail) throw new HubException('INTERNAL_ERROR', 'boom', 500);
      return [
        new HubMember({ userId: 'u1', email: 'camille@x.fr', name: 'Camille', role: 'admin' }),
        new HubMember({ userId: 'u2', email: 'jo@x.fr', role: 'owner' }),
      ];
    }),
    listBoxInvitations: jest.fn(async () => [new HubBoxInvitation('i1', 'lea@x.fr')]),
  } as unknown as HubApi & { listMembers: jest.Mock };
}

describe('MembersPage', () => {
  it('marks the own row, offers actions on the others only and lists pending invitations', async () => {
    render(
      <MembersPage
        api={fakeApi()}
        boxId="b"
        boxName="Maison"
        email="camille@x.fr"
        onBack={jest.fn()}
      />,
    );
    expect(await screen.findByText('Camille (vous)')).toBeTruthy();
    expect(screen.getByText('Membre')).toBeTruthy();
    expect(
      screen
        .getAllByRole('button', { name: /^Actions pour/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Actions pour jo']);
    expect(screen.getByText('EN ATTENTE')).toBeTruthy();
    expect(screen.getByText('Invité comme membre')).toBeTruthy();
  });

  it('shows the error card and loads again on "Réessayer"', async () => {
    const api = fakeApi(true);
    render(<MembersPage api={api} boxId="b" boxName="Maison" email="" onBack={jest.fn()} />);
    expect(await screen.findByText('Impossible de charger les membres')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(api.listMembers).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Impossible de charger les membres')).toBeTruthy();
  });
});

describe('InviteSheetContent', () => {
  it('refuses spaces with a message, then sends the trimmed address with the chosen role', () => {
    const onSend = jest.fn();
    render(<InviteSheetContent boxName="Maison" onSend={onSend} />);
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: "Envoyer l'invitation" }));
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByText('Adresse email invalide')).toBeTruthy();

    fireEvent.changeText(field, ' lea@x.fr ');
    expect(screen.queryByText('Adresse email invalide')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Admin' }));
    fireEvent.press(screen.getByRole('button', { name: "Envoyer l'invitation" }));
    expect(onSend).toHaveBeenCalledWith({ email: 'lea@x.fr', role: 'admin' });
  });
});
