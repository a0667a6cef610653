/*
 * The cases drive the queue and its host together. With a host mounted, a helper requests a
 * two-action dialog, the test presses a control found by its accessible role or its test id, and
 * the promise from the request is then awaited. Asking and answering are separate steps, because
 * the promise stays pending until the dialog is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, showAppDialog } from './dialog_host';

function ask(title: string) {
  let result!: Promise<'delete' | 'keep' | undefined>;
  // `act` runs its callback synchronously, so `result` is set before the return and the host has
  // already drawn the dialog.
  act(() => {
    result = showAppDialog({
      title,
      message: 'Cette action est définitive.',
      actions: [
        { label: 'Annuler', value: 'keep' as const },
        { label: 'Supprimer', value: 'delete' as const, destructive: true },
      ],
    });
  });
  return result;
}

describe('showAppDialog', () => {
  it.each([
    ['Supprimer', 'delete'],
    ['Annuler', 'keep'],
  ])('resolves with the value of %s', async (label, value) => {
    render(<DialogHost />);
    const result = ask('Supprimer le scénario ?');
    expect(screen.getByRole('header', { name: 'Supprimer le scénario ?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(value);
    expect(screen.queryByText('Supprimer le scénario ?')).toBeNull();
  });

  it('resolves undefined on a backdrop tap', async () => {
    render(<DialogHost />);
    const result = ask('Supprimer le planning ?');
    // Screen readers stay inside the dialog; the backdrop is there for a finger.
    fireEvent(
      screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    await expect(result).resolves.toBeUndefined();
  });

  it('shows a second dialog only once the first is answered', async () => {
    render(<DialogHost />);
    const first = ask('Premier ?');
    const second = ask('Second ?');
    expect(screen.queryByText('Second ?')).toBeNull();
    // Both dialogs carry the same labels, and `getByRole` throws on two matches, so this press
    // also relies on a single dialog being drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await expect(first).resolves.toBe('delete');
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await expect(second).resolves.toBe('keep');
  });

  it('resolves undefined without a host', async () => {
    // Testing Library unmounts the hosts of earlier cases, so no host is mounted to take this
    // request.
    await expect(
      showAppDialog({ title: 'Sans hôte', actions: [{ label: 'OK', value: 1 }] }),
    ).resolves.toBeUndefined();
  });
});
