import {
  StrictMode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from './platform/gesture_root';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { startGate, useStageFonts } from './app_start';
import { AppColors } from './config/styles/colors/app_colors';
import { AppTextStyles } from './config/styles/text_styles/app_text_styles';
import { AppThemeRoot } from './widgets/hosts/theme_root';
import { AppStage, NavigationDelegate } from './navigation/navigation_delegate';
import { NavigationRouteParser } from './navigation/navigation_route_parser';
import { LoadingPage } from './pages/loading_page';
import { PageView } from './pages/page_view';
import { onAppResumed } from './platform/app_lifecycle';
import { handOverSnapshot, setSnapshotGate } from './platform/home_snapshot';
import { onNetworkBack } from './platform/network_back';
import { lockPortrait } from './platform/orientation';
import { appDelegate, configurationError } from './program_session';
import { AppHosts } from './widgets/hosts/app_hosts';
import { PageStack } from './widgets/page_stack/page_stack';
import { clampTextScale } from './widgets/text_scale';
import { UpdatePrompt } from './widgets/hosts/update_prompt';
import { lastKnownOpacity, lastKnownWord } from './widgets/devices_cards/last_known';

// Program entry: portrait only; the theme, texts and fonts are settled by the start gate.
void lockPortrait();
clampTextScale();

/**
 * Re-renders on the delegate's notifications, at most once per display frame: a burst of
 * states frames costs one render, and no state is dropped since each render reads the latest.
 */
function useFrameNotifier(delegate: NavigationDelegate): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      let frame: number | null = null;
      const schedule = () => {
        if (frame !== null) return;
        frame = requestAnimationFrame(() => {
          frame = null;
          listener();
        });
      };
      delegate.addListener(schedule);
      return () => {
        delegate.removeListener(schedule);
        if (frame !== null) cancelAnimationFrame(frame);
      };
    },
    [delegate],
  );
  const version = useCallback(() => delegate.version, [delegate]);
  return useSyncExternalStore(subscribe, version, version);
}

function Navigator({ delegate }: { delegate: NavigationDelegate }) {
  const version = useFrameNotifier(delegate);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the stack is rebuilt on each notification
  const pages = useMemo(() => delegate.build(), [delegate, version]);
  const onBack = useCallback(() => delegate.onBackButtonTouched(), [delegate]);
  const fontsDrawn = useStageFonts(delegate.stage);
  const shownPages = useRef(pages);
  useLayoutEffect(() => {
    shownPages.current = pages;
  }, [pages]);

  // The page's picture of the Home is taken of the live Home alone, with no page over it.
  useEffect(() => {
    setSnapshotGate(
      () =>
        delegate.stage === AppStage.home &&
        delegate.live?.lastKnown === false &&
        shownPages.current.length === 1,
      { word: lastKnownWord, opacity: lastKnownOpacity },
    );
  }, [delegate]);
  // The app's first frame past the loading page takes the place of the page's picture.
  const started = delegate.stage !== AppStage.loading;
  useLayoutEffect(() => {
    if (started) handOverSnapshot(delegate.stage === AppStage.home);
  }, [started, delegate]);

  useEffect(() => onAppResumed(() => delegate.onAppResumed()), [delegate]);
  useEffect(() => onNetworkBack(() => delegate.onNetworkBack()), [delegate]);

  if (!fontsDrawn) return <LoadingPage />;
  return (
    <PageStack
      pages={pages}
      onBack={onBack}
      renderPage={(page) => <PageView page={page} onBack={onBack} />}
    />
  );
}

function ConfigurationErrorPage({ message }: { message: string }) {
  return (
    <View style={[styles.center, { backgroundColor: AppColors.ghostWhite }]}>
      <Text accessibilityRole="alert" style={[AppTextStyles.h5, styles.message]}>
        {message}
      </Text>
    </View>
  );
}

/** The registered root: development builds run under StrictMode so lifetime faults show. */
export function AppRoot() {
  return __DEV__ ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  );
}

export function MyApp() {
  // Usually open already when the views have loaded: the app is then drawn in the first render.
  const [ready, setReady] = useState(startGate.isReady);
  const delegate = appDelegate;
  // Kept for the app's lifetime beside the delegate; the platform's route never drives the stage.
  useState(() => new NavigationRouteParser());

  useLayoutEffect(() => {
    if (ready && !delegate) handOverSnapshot(false);
  }, [ready, delegate]);

  useEffect(() => {
    if (ready) return;
    let live = true;
    void startGate.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppThemeRoot>
          {!ready ? (
            <LoadingPage />
          ) : delegate ? (
            <Navigator delegate={delegate} />
          ) : (
            <ConfigurationErrorPage message={configurationError ?? ''} />
          )}
          <UpdatePrompt />
          <AppHosts />
        </AppThemeRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center' },
});
