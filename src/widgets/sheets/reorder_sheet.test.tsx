/*
 * Renders the reorder column on its own, with no sheet host around it. The save callback is a
 * mock, so each case decides whether a save fails, succeeds or stays pending, and the done
 * callback stands for the closing of the sheet. Rows are moved with the arrow buttons rather than
 * the drag handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReorderEntry, ReorderSheetContent } from './reorder_sheet';

const entries = [
  new ReorderEntry('r1', 'Salon', 'home-outline'),
  new ReorderEntry('r2', 'Cuisine', 'home-outline'),
];

describe('ReorderSheetContent', () => {
  it('keeps the sheet open with an error line after a failed save, and closes on a retry', async () => {
    const onSave = jest
      .fn<Promise<void>, [string[]]>()
      .mockRejectedValueOnce(new Error('BOX_OFFLINE: the box did not answer'))
      .mockResolvedValueOnce(undefined);
    const onDone = jest.fn();
    render(
      <ReorderSheetContent
        title="Ordre des pièces"
        entries={entries}
        onSave={onSave}
        onDone={onDone}
      />,
    );

    // The async act lets the rejected save settle and the error line render before the checks
    // below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Impossible d'enregistrer (box hors ligne ?)",
    );
    // The text of the thrown error stays out of the sheet: only the French line is shown.
    expect(screen.queryByText(/did not answer/)).toBeNull();
    expect(onDone).not.toHaveBeenCalled();

    // "Monter" moves Cuisine above Salon, where it can go no higher; the retry sends that order.
    fireEvent.press(screen.getByRole('button', { name: 'Monter Cuisine' }));
    fireEvent.press(screen.getByRole('button', { name: 'Monter Cuisine' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    // The second press on "Monter" changed nothing, as Cuisine was already at index 0.
    expect(onSave.mock.calls).toEqual([[['r1', 'r2']], [['r2', 'r1']]]);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a spinner in place of the button while saving, so a second save cannot start', async () => {
    // Set only when onSave runs, so it can be called only after the press.
    let finish!: () => void;
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onDone = jest.fn();
    render(
      <ReorderSheetContent
        title="Ordre des pièces"
        entries={entries}
        onSave={onSave}
        onDone={onDone}
      />,
    );
    // The save is still pending after this press, which is what keeps the spinner on screen for
    // the next checks.
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(screen.getByLabelText('Enregistrement en cours')).toBeOnTheScreen();
    await act(async () => finish());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
