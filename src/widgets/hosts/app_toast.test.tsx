/*
 * Drives the mounted toast host through the module's show and hide functions and checks where a
 * toast stands, what is spoken, how long it stays and what happens after unmounting. Time is
 * faked, so display and exit delays pass only when a test advances them. A toast ends in two
 * stages, its display time and then `toastExitMs` for the fade, and the timing cases add both up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { registerOverlay } from '../../platform/back_overlays';
import {
  AppToastType,
  captureToastHost,
  hideAppToast,
  showAppToast,
  showAppToastWith,
  ToastHost,
  toastExitMs,
} from './app_toast';

// The real icon loads its font after mounting, an update no test waits for.
jest.mock('../icon_sets', () => {
  // Jest lifts this factory above the imports, so it has to load `Text` itself.
  const { Text } = jest.requireActual('react-native');
  return {
    MaterialIcons: ({ name }: { name: string }) => <Text>{`icône ${name}`}</Text>,
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timers set state in the host, so they must fire inside `act` for the tree to be up to date
 * afterwards.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toasts', () => {
  it('stand at the top while a sheet or dialog is open, at the bottom otherwise', () => {
    render(<ToastHost />);
    // The floating card's own top or bottom, from the nearest box that sets one.
    const placeOf = () => {
      // Climbing from the text meets the floating box before the full-screen layer, whose own top
      // and bottom of 0 would hide the answer.
      for (
        let node = screen.getByText('Choisissez un équipement').parent;
        node;
        node = node.parent
      ) {
        const style = (StyleSheet.flatten(node.props.style) ?? {}) as {
          top?: number;
          bottom?: number;
        };
        if (style.top !== undefined || style.bottom !== undefined) {
          return { top: style.top, bottom: style.bottom };
        }
      }
      return {};
    };
    act(() => showAppToast('Choisissez un équipement', AppToastType.warning));
    // With no safe-area provider and no clearance asked for, the sum is 0 + 0 + 16; at the top it
    // is 0 + 8.
    expect(placeOf()).toEqual({ top: undefined, bottom: 16 });
    let close: () => void = () => {};
    act(() => {
      close = registerOverlay(() => {});
    });
    expect(placeOf()).toEqual({ top: 8, bottom: undefined });
    act(() => close());
    expect(placeOf()).toEqual({ top: undefined, bottom: 16 });
  });

  it('goes at once when hidden, as on a change of tab', () => {
    render(<ToastHost />);
    act(() => showAppToast('Nom enregistré', AppToastType.success));
    act(() => hideAppToast());
    // Hiding skips the rest of the 2500 ms, so the exit delay alone is enough to remove the toast.
    advance(toastExitMs);
    expect(screen.queryByText('Nom enregistré')).toBeNull();
  });

  it('each toast shown is spoken once, with its kind first, whatever redraws the host', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = render(<ToastHost />);
    act(() => showAppToast('Scénario lancé', AppToastType.success));
    view.rerender(<ToastHost />);
    act(() => showAppToast('Scénario lancé', AppToastType.success));
    expect(spoken.mock.calls).toEqual([['Succès : Scénario lancé'], ['Succès : Scénario lancé']]);
  });

  it('a second toast replaces the first at once', () => {
    render(<ToastHost />);
    act(() => showAppToast('Scénario lancé', AppToastType.success));
    act(() => showAppToast('Échec du lancement', AppToastType.error));
    expect(screen.queryByText('Scénario lancé')).toBeNull();
    expect(screen.getByText('Échec du lancement')).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'Erreur : Échec du lancement' })).toBeTruthy();
    // The glyph is there for the eye only.
    expect(screen.queryByText('icône error')).toBeNull();
    // Finding the glyph here shows that the null above means hidden, not missing.
    expect(screen.getByText('icône error', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [AppToastType.success, 2500],
    [AppToastType.info, 2500],
    [AppToastType.warning, 4500],
    [AppToastType.error, 4500],
  ])('%s stays %i ms', (type, ms) => {
    render(<ToastHost />);
    act(() => showAppToast('Enregistré', type));
    // One millisecond short of the limit the toast must still stand. The next step covers that
    // millisecond, the fade and 50 ms to spare: for 2500 ms, removal falls at 2660 and the check
    // at 2710.
    advance(ms - 1);
    expect(screen.getByText('Enregistré')).toBeTruthy();
    advance(1 + toastExitMs + 50);
    expect(screen.queryByText('Enregistré')).toBeNull();
  });

  it('the replacing toast gets its own full display time', () => {
    render(<ToastHost />);
    act(() => showAppToast('Premier', AppToastType.error));
    // The first toast would end at 4500 ms. The second, shown at 4000, runs until 6500, so it must
    // still be there at 6000 and be gone by 6710, after its fade.
    advance(4000);
    act(() => showAppToast('Second', AppToastType.success));
    advance(2000);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(500 + toastExitMs + 50);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('a long message is cut after three lines', () => {
    render(<ToastHost />);
    act(() => showAppToast('Très long message '.repeat(20), AppToastType.info));
    const text = screen.getByText(/^Très long message/);
    expect(text.props.numberOfLines).toBe(3);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('a captured host still shows after the await, and is inert once unmounted', () => {
    const view = render(<ToastHost />);
    const host = captureToastHost();
    expect(host).not.toBeNull();
    act(() => showAppToastWith(host, 'Box ajoutée', AppToastType.success));
    expect(screen.getByText('Box ajoutée')).toBeTruthy();
    view.unmount();
    expect(captureToastHost()).toBeNull();
    // The kept handle still exists, but its `show` returns early once the host is unmounted; the
    // next line takes the other path, where there is no host at all.
    expect(() => showAppToastWith(host, 'Trop tard', AppToastType.info)).not.toThrow();
    expect(() => showAppToast('Sans hôte', AppToastType.info)).not.toThrow();
  });
});
