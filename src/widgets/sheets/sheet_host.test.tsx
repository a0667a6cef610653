/*
 * Drives the sheet host through the promises that showSheet returns, covering answers, dismissals,
 * stacked sheets, the system back and a missing host. Taps go through the rendered buttons, while
 * dismissals are simulated by calling the library modal's own callback. State shared at module
 * level, such as the current host and the back stack, links the calls to the mounted host.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { closeTopOverlay, openOverlayCount } from '../../platform/back_overlays';
import { SheetHost, showSheet } from './sheet_host';

/**
 * One button closes with a value and the other without, the two ways content can end its own
 * sheet.
 */
function Picker({ close }: { close: (value?: string) => void }) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Salon"
        onPress={() => close('salon')}
      >
        <Text>Salon</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Annuler" onPress={() => close()}>
        <Text>Annuler</Text>
      </Pressable>
    </>
  );
}

/**
 * The promise is handed out through a variable, because act must flush the host's state update
 * without waiting for the sheet's answer.
 */
function open() {
  let result!: Promise<string | undefined>;
  act(() => {
    result = showSheet<string>((close) => <Picker close={close} />);
  });
  return result;
}

// What the library calls once the user has tapped the backdrop or dragged the sheet down.
function libraryDismisses() {
  // The host renders requests in opening order, so the last modal is the top sheet.
  const modals = screen.UNSAFE_getAllByType(BottomSheetModal);
  act(() => modals[modals.length - 1]!.props.onDismiss());
}

describe('showSheet', () => {
  // The library reports a dismissal after every close too: the value must survive it.
  it('resolves with the value the sheet closes with, and leaves the tree', async () => {
    render(<SheetHost />);
    const result = open();
    fireEvent.press(screen.getByRole('button', { name: 'Salon' }));
    // Closing settles the request before dismissing the modal, so the later dismissal report finds
    // it settled and cannot replace 'salon' with undefined.
    await expect(result).resolves.toBe('salon');
    expect(screen.queryByText('Salon')).toBeNull();
  });

  it('resolves undefined when closed without a value', async () => {
    render(<SheetHost />);
    const result = open();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('resolves undefined when dismissed by the backdrop or a drag down', async () => {
    render(<SheetHost />);
    const result = open();
    libraryDismisses();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Salon')).toBeNull();
  });

  it('a sheet opened from a sheet answers on its own', async () => {
    render(<SheetHost />);
    const outer = open();
    const inner = open();
    expect(screen.getAllByText('Salon')).toHaveLength(2);
    libraryDismisses();
    await expect(inner).resolves.toBeUndefined();
    // getByRole throws on several matches, so this press also proves that the inner sheet has left
    // the tree.
    fireEvent.press(screen.getByRole('button', { name: 'Salon' }));
    await expect(outer).resolves.toBe('salon');
  });

  it('the system back closes the top sheet only, and leaves a sheet that must be answered', async () => {
    render(<SheetHost />);
    const outer = open();
    let mustAnswer!: Promise<string | undefined>;
    act(() => {
      mustAnswer = showSheet<string>((close) => <Picker close={close} />, { dismissible: false });
    });
    // A sheet that must be answered counts on the back stack too. It registers no closer, so back
    // stops at it without effect instead of reaching the outer sheet.
    expect(openOverlayCount()).toBe(2);
    act(() => void closeTopOverlay('back'));
    expect(screen.getAllByText('Salon')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Salon' })[1]!);
    await expect(mustAnswer).resolves.toBe('salon');
    // The answer itself takes the sheet off the back stack, leaving the outer one on top for the
    // next back.
    expect(openOverlayCount()).toBe(1);
    act(() => void closeTopOverlay('back'));
    await expect(outer).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });

  it('leaves the screen after its answer even when the library loses the close', async () => {
    // Must come before the press, since closing is what starts the fallback timer.
    jest.useFakeTimers();
    // With dismiss doing nothing, the library reports no dismissal and only the fallback timer can
    // remove the sheet.
    const lost = jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(() => {});
    render(<SheetHost />);
    const result = open();
    fireEvent.press(screen.getByRole('button', { name: 'Salon' }));
    await expect(result).resolves.toBe('salon');
    expect(screen.getByText('Salon')).toBeTruthy();
    // Equals the host's closeFallbackMs; raising that delay means raising this one.
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.queryByText('Salon')).toBeNull();
    lost.mockRestore();
    jest.useRealTimers();
  });

  it('resolves undefined without a host, and when the host goes away', async () => {
    // No host is mounted at this point, so the request settles at once and its content is never
    // rendered.
    await expect(showSheet(() => null)).resolves.toBeUndefined();
    const view = render(<SheetHost />);
    const result = open();
    // The host's effect cleanup settles the requests still live, so callers are not left waiting.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
