import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HubInvitation } from '../data/hub/models/hub_models';
import { ToastHost } from './hosts/app_toast';
import { InvitationCard, invitationSubtitle } from './invitation_card';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

const invitation = new HubInvitation({ id: 'i1', boxId: 'b1', boxName: 'Maison', role: 'member' });

/** An operation the test settles by hand. */
function pending() {
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const operation = jest.fn(
    () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
  );
  return { operation, settle: () => settle };
}

function renderCard() {
  const accept = pending();
  const decline = pending();
  const tree = (shown: boolean) => (
    <>
      {shown && (
        <InvitationCard
          invitation={invitation}
          onAccept={accept.operation}
          onDecline={decline.operation}
        />
      )}
      <ToastHost />
    </>
  );
  const { rerender } = render(tree(true));
  return { accept, decline, removeCard: () => rerender(tree(false)) };
}

const toast = () => screen.queryByRole('alert')?.props.accessibilityLabel ?? null;
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('InvitationCard', () => {
  it.each([
    ['Accepter', 'accept', "Impossible d'accepter l'invitation"],
    ['Refuser', 'decline', 'Impossible de refuser'],
  ] as const)(
    '%s: busy while it runs, then the failure toast and the buttons back',
    async (label, which, failure) => {
      const card = renderCard();
      const other = which === 'accept' ? card.decline : card.accept;
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label} l'invitation`) }));

      expect(card[which].operation).toHaveBeenCalledTimes(1);
      expect(other.operation).not.toHaveBeenCalled();
      expect(buttons()).toEqual([]);
      expect(screen.getByLabelText('Réponse en cours')).toBeTruthy();

      await act(async () => card[which].settle().reject(new Error('hub down')));
      expect(toast()).toBe(`Erreur : ${failure}`);
      // Each names the house it answers for.
      expect(buttons()).toEqual([
        "Accepter l'invitation à Maison",
        "Refuser l'invitation à Maison",
      ]);
    },
  );

  it('a success shows no toast', async () => {
    const card = renderCard();
    fireEvent.press(screen.getByRole('button', { name: /^Accepter / }));
    await act(async () => card.accept.settle().resolve());
    expect(toast()).toBeNull();
  });

  it('reports a failure that comes after the card has gone', async () => {
    const card = renderCard();
    fireEvent.press(screen.getByRole('button', { name: /^Refuser / }));
    card.removeCard();
    await act(async () => card.decline.settle().reject(new Error('hub down')));
    expect(toast()).toBe('Erreur : Impossible de refuser');
  });

  it.each([
    ['admin', 'Paul', "Vous en deviendrez l'administrateur"],
    ['member', 'Paul', 'Invité par Paul'],
    ['member', null, 'Invité par un membre'],
  ])('role %s, invited by %j: %j', (role, invitedBy, subtitle) => {
    const received = new HubInvitation({ id: 'i', boxId: 'b', role, invitedBy });
    expect(invitationSubtitle(received)).toBe(subtitle);
  });
});
