import {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  type BottomSheetHandleProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/styles/colors/app_colors';
import { useTheme } from '../../config/styles/theme/use_theme';
import { registerOverlay } from '../../platform/back_overlays';
import { holdFocus, moveFocusInto, rememberOpener } from '../../platform/focus';
import { ChangeNotifier } from '../../tools/change_notifier';
import { useNotifier } from '../use_notifier';

export interface SheetOptions {
  /** Fixed heights (e.g. ['85%']) in place of the content's own height. */
  snapPoints?: (string | number)[];
  /** False keeps the sheet open on a backdrop tap or a drag down. True by default. */
  dismissible?: boolean;
  /**
   * The content is itself one of the library's scrollables (BottomSheetScrollView,
   * BottomSheetFlatList) and goes in without the plain view wrapper.
   */
  scrollable?: boolean;
  /** What a screen reader says for the sheet, in French. */
  accessibilityLabel?: string;
}

export type SheetRender<T> = (close: (value?: T) => void) => ReactNode;

interface SheetRequest {
  id: number;
  render: SheetRender<unknown>;
  options: SheetOptions;
  resolve: (value: unknown) => void;
  settled: boolean;
  /** Takes the sheet off the back stack once it has an answer. */
  leaveBack?: () => void;
}

const closeFallbackMs = 1200;

/** The grip above a dismissible sheet's content. */
export const sheetHandleHeight = 24;

/**
 * The content height of a sheet opened at `fraction` of the screen (its `snapPoints`), so that
 * what it holds never changes the sheet's size.
 */
export function useSheetBodyHeight(fraction: number, dismissible = true): number {
  const { height } = useWindowDimensions();
  return Math.max(0, height * fraction - (dismissible ? sheetHandleHeight : 0));
}

let openOnHost: ((request: SheetRequest) => void) | null = null;
const backClosers = new Map<number, () => void>();
let requestSeq = 0;

function settle(request: SheetRequest, value: unknown) {
  if (request.settled) return;
  request.settled = true;
  request.leaveBack?.();
  request.resolve(value);
}

/**
 * Opens a bottom sheet on the root's host. Resolves with the value given to `close`, or undefined
 * when the sheet is dismissed (backdrop tap, drag down, system back, Escape) or when no host is
 * mounted.
 */
export function showSheet<T>(
  render: SheetRender<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const request: SheetRequest = {
      id: ++requestSeq,
      render: render as SheetRender<unknown>,
      options,
      resolve: resolve as (value: unknown) => void,
      settled: false,
    };
    if (!openOnHost) {
      settle(request, undefined);
      return;
    }
    request.leaveBack = registerOverlay(() => backClosers.get(request.id)?.());
    openOnHost(request);
  });
}

/**
 * The root's sheet host: mount it once. The sheet library's layer comes only with a sheet, so no
 * empty full-screen layer sits over the app between sheets (assistive tools take it for a cover).
 */
export function SheetHost() {
  const [requests, setRequests] = useState<SheetRequest[]>([]);
  const live = useRef<SheetRequest[]>([]);

  useEffect(() => {
    const open = (request: SheetRequest) => {
      live.current = [...live.current, request];
      setRequests(live.current);
    };
    openOnHost = open;
    return () => {
      if (openOnHost === open) openOnHost = null;
      for (const request of live.current) settle(request, undefined);
      live.current = [];
    };
  }, []);

  const remove = useCallback((id: number) => {
    live.current = live.current.filter((r) => r.id !== id);
    setRequests(live.current);
  }, []);

  if (requests.length === 0) return null;
  return (
    <BottomSheetModalProvider>
      {requests.map((request) => (
        <SheetModal key={request.id} request={request} onGone={remove} />
      ))}
    </BottomSheetModalProvider>
  );
}

function SheetModal({ request, onGone }: { request: SheetRequest; onGone: (id: number) => void }) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // Open sheets follow a theme change like the pages under them.
  useTheme();
  const { options } = request;
  const dismissible = options.dismissible ?? true;
  // Taken while the control that opened the sheet still has the focus.
  const [giveFocusBack] = useState(rememberOpener);
  const body = useRef<View | null>(null);
  const backdropId = `sheet-backdrop-${request.id}`;
  const release = useRef<(() => void) | null>(null);
  const letGo = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  // The content mounts once the sheet is presented: focus moves in as it appears, and stays in
  // the sheet, with all under it out of reach, until it closes.
  const bodyMounted = useCallback(
    (node: View | null) => {
      if (node && !body.current) {
        moveFocusInto(node);
        release.current = holdFocus(node, [backdropId]);
      }
      body.current = node ?? body.current;
    },
    [backdropId],
  );
  useEffect(() => letGo, [letGo]);

  // The caller gets its value at once; the sheet leaves the tree once its closing animation ends.
  const closing = useRef(false);
  // From the moment the sheet starts leaving, its backdrop lets taps through to the page beneath.
  // A flag the backdrop listens to, not a prop: the library stops redrawing a dismissing sheet.
  const [leaving] = useState(() => new LeavingFlag());
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const close = useCallback(
    (value?: unknown) => {
      settle(request, value);
      letGo();
      closing.current = true;
      leaving.set();
      ref.current?.dismiss();
      // The library can lose a close asked while the sheet still moves; a sheet that has given
      // its answer leaves the screen in any case once its closing animation would have ended.
      fallback.current ??= setTimeout(() => onGone(request.id), closeFallbackMs);
    },
    [request, onGone, letGo, leaving],
  );
  useEffect(
    () => () => {
      if (fallback.current !== null) clearTimeout(fallback.current);
    },
    [],
  );
  // A close asked while the sheet still rises can be lost by the library: ask again once it is up.
  const onChange = useCallback((index: number) => {
    if (index >= 0 && closing.current) ref.current?.dismiss();
  }, []);
  // A drag down or the library's own close starts the same way: an animation towards index -1.
  const onAnimate = useCallback(
    (_from: number, toIndex: number) => {
      if (toIndex < 0) leaving.set();
    },
    [leaving],
  );

  useEffect(() => {
    ref.current?.present();
  }, []);

  // Back and Escape close the sheet like a tap outside; a sheet that must be answered stays.
  useEffect(() => {
    if (!dismissible) return;
    backClosers.set(request.id, () => close(undefined));
    return () => {
      backClosers.delete(request.id);
    };
  }, [request, close, dismissible]);

  const onDismiss = useCallback(() => {
    settle(request, undefined);
    letGo();
    giveFocusBack(body.current);
    onGone(request.id);
  }, [request, onGone, giveFocusBack, letGo]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      // Stays live beside the sheet while all else is inert, for the tap that closes it.
      <View nativeID={backdropId} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <SheetBackdrop
          {...props}
          leaving={leaving}
          onPress={dismissible ? () => close(undefined) : undefined}
        />
      </View>
    ),
    [dismissible, leaving, close, backdropId],
  );

  const content = <SheetBody render={request.render} close={close} />;
  const label = options.accessibilityLabel ?? 'Feuille';
  return (
    <BottomSheetModal
      ref={ref}
      name={`sheet-${request.id}`}
      stackBehavior="push"
      onDismiss={onDismiss}
      onChange={onChange}
      onAnimate={onAnimate}
      snapPoints={options.snapPoints}
      enableDynamicSizing={!options.snapPoints}
      enablePanDownToClose={dismissible}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      topInset={insets?.top ?? 0}
      backdropComponent={renderBackdrop}
      backgroundComponent={SheetBackground}
      handleComponent={dismissible ? SheetHandle : null}
      // A grouped container would hide the sheet's own controls from screen readers; null (not
      // undefined) also drops the library's default "adjustable" role and "Bottom Sheet" name.
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
    >
      {options.scrollable ? (
        // The library's scrollable finds its sheet through context, so a plain view may wrap it;
        // such content names itself as the dialog it is.
        <View ref={bodyMounted} style={styles.fill}>
          {content}
        </View>
      ) : (
        <BottomSheetView role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
          <View ref={bodyMounted}>{content}</View>
        </BottomSheetView>
      )}
    </BottomSheetModal>
  );
}

function SheetBody({
  render,
  close,
}: {
  render: SheetRender<unknown>;
  close: (value?: unknown) => void;
}) {
  return <>{render(close)}</>;
}

const backdropOpacity = 0.45;

class LeavingFlag extends ChangeNotifier {
  on = false;

  set(): void {
    if (this.on) return;
    this.on = true;
    this.notifyListeners();
  }
}

/**
 * The dimmed layer under a sheet. The library's own backdrop keeps catching taps until the sheet
 * has left the tree, long after it has slid off screen; this one stops as soon as it leaves.
 */
function SheetBackdrop({
  animatedIndex,
  style,
  leaving,
  onPress,
}: BottomSheetBackdropProps & { leaving: LeavingFlag; onPress?: () => void }) {
  const gone = useNotifier(leaving).on;
  const dim = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, backdropOpacity], Extrapolation.CLAMP),
  }));
  // The library's own tap gesture: the sheet's gestures leave no press to a plain pressable.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .enabled(onPress !== undefined)
        .onEnd(() => {
          if (onPress) runOnJS(onPress)();
        }),
    [onPress],
  );
  return (
    <GestureDetector gesture={tap}>
      {/* A tap outside for a finger; Escape, back and the sheet's own controls for the rest,
          so it is no stop on the keyboard's way round the sheet. */}
      <Animated.View
        pointerEvents={gone ? 'none' : 'auto'}
        style={[StyleSheet.absoluteFill, styles.backdrop, style, dim]}
        accessible={false}
      />
    </GestureDetector>
  );
}

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return (
    <View
      pointerEvents="none"
      style={[style, styles.background, { backgroundColor: AppColors.white }]}
    />
  );
}

function SheetHandle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      style={[styles.handle, { backgroundColor: AppColors.white }]}
      indicatorStyle={{ backgroundColor: AppColors.gray300 }}
      // Only a drag affordance: the backdrop's "Fermer" and Escape close the sheet for everyone.
      accessible={false}
      accessibilityRole={null as never}
      accessibilityLabel={null as never}
      accessibilityHint={null as never}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: '#000000' },
  background: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { height: sheetHandleHeight, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
});
