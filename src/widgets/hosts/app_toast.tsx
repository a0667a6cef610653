import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  AppColors,
  argb,
  type PaletteColorName,
  withOpacity,
} from '../../config/styles/colors/app_colors';
import { AppTextStyles } from '../../config/styles/text_styles/app_text_styles';
import { announce } from '../../platform/announce';
import { onOverlaysChange, openOverlayCount } from '../../platform/back_overlays';
import { useTheme } from '../../config/styles/theme/use_theme';
import { MaterialIcons } from '../icon_sets';
import { scaledFontSize } from '../../config/styles/text_styles/text_scale';

export enum AppToastType {
  success = 'success',
  info = 'info',
  warning = 'warning',
  error = 'error',
}

interface ToastKind {
  accent: PaletteColorName;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  durationMs: number;
  /** Read by screen readers before the message. */
  label: string;
}

export const toastKinds: Record<AppToastType, ToastKind> = {
  success: { accent: 'success100', icon: 'check-circle', durationMs: 2500, label: 'Succès' },
  info: { accent: 'primary', icon: 'info', durationMs: 2500, label: 'Information' },
  warning: { accent: 'warning100', icon: 'warning-amber', durationMs: 4500, label: 'Attention' },
  error: { accent: 'error100', icon: 'error', durationMs: 4500, label: 'Erreur' },
};

const enterMs = 180;
export const toastExitMs = 160;

/** A mounted toast host; a screen may keep one across an await and show on it later. */
export interface ToastHostHandle {
  show(message: string, type: AppToastType): void;
  hide(): void;
}

let activeHost: ToastHostHandle | null = null;

/** The host toasts go to right now, to keep before an await. */
export function captureToastHost(): ToastHostHandle | null {
  return activeHost;
}

/** Shows a toast on the given host, replacing the one shown; nothing when there is no host. */
export function showAppToastWith(
  host: ToastHostHandle | null,
  message: string,
  type: AppToastType,
): void {
  host?.show(message, type);
}

/** Shows a toast on the root's host, replacing the one shown: toasts never queue. */
export function showAppToast(message: string, type: AppToastType): void {
  showAppToastWith(activeHost, message, type);
}

/** Takes the toast shown away, as when the screen that showed it is left. */
export function hideAppToast(): void {
  activeHost?.hide();
}

// Room a screen asks for at the bottom (the shell's tab bar), so toasts float above it.
const clearances = new Map<number, number>();
const clearanceListeners = new Set<() => void>();
let clearanceSeq = 0;

function bottomClearance(): number {
  return Math.max(0, ...clearances.values());
}

/** Lifts toasts by `points` while the calling component is mounted. */
export function useToastClearance(points: number): void {
  useEffect(() => {
    const id = ++clearanceSeq;
    clearances.set(id, points);
    clearanceListeners.forEach((l) => l());
    return () => {
      clearances.delete(id);
      clearanceListeners.forEach((l) => l());
    };
  }, [points]);
}

interface ShownToast {
  id: number;
  message: string;
  type: AppToastType;
  leaving: boolean;
}

let toastSeq = 0;

/** The root's toast host: mount it once, above the pages. */
export function ToastHost() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [clearance, setClearance] = useState(bottomClearance);
  // A sheet or dialog holds its fields and buttons low on the screen: toasts go to the top then.
  const [overOverlay, setOverOverlay] = useState(() => openOverlayCount() > 0);
  useEffect(() => {
    const onOverlays = () => setOverOverlay(openOverlayCount() > 0);
    onOverlays();
    return onOverlaysChange(onOverlays);
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const shownId = useRef<number | null>(null);
  const insets = useContext(SafeAreaInsetsContext);
  // A toast on screen is recoloured when the theme changes.
  useTheme();

  const handle = useMemo<ToastHostHandle>(() => {
    const clearTimer = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // The card fades out, then leaves the tree on a timer of its own, so removal never waits on
    // an animation callback that a busy or native-driven animation might not deliver.
    const leave = (id: number) => {
      setToast((t) => (t?.id === id ? { ...t, leaving: true } : t));
      timer.current = setTimeout(() => {
        timer.current = null;
        setToast((t) => (t?.id === id ? null : t));
      }, toastExitMs);
    };
    return {
      show(message, type) {
        if (!mounted.current) return;
        clearTimer();
        const id = ++toastSeq;
        shownId.current = id;
        setToast({ id, message, type, leaving: false });
        // Spoken here, once per toast shown, never from a render.
        announce(`${toastKinds[type].label} : ${message}`);
        timer.current = setTimeout(() => {
          timer.current = null;
          leave(id);
        }, toastKinds[type].durationMs);
      },
      hide() {
        if (!mounted.current || shownId.current === null) return;
        clearTimer();
        leave(shownId.current);
      },
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    activeHost = handle;
    const onClearance = () => setClearance(bottomClearance());
    clearanceListeners.add(onClearance);
    onClearance();
    return () => {
      mounted.current = false;
      if (activeHost === handle) activeHost = null;
      clearanceListeners.delete(onClearance);
      if (timer.current) clearTimeout(timer.current);
    };
  }, [handle]);

  const place: ToastPlace = overOverlay
    ? { top: (insets?.top ?? 0) + 8 }
    : { bottom: (insets?.bottom ?? 0) + clearance + 16 };
  // No empty layer over the screen between toasts: assistive tools would take it for a cover.
  if (!toast) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <ToastCard key={toast.id} toast={toast} place={place} />
    </View>
  );
}

type ToastPlace = { top: number; bottom?: undefined } | { bottom: number; top?: undefined };

function ToastCard({ toast, place }: { toast: ShownToast; place: ToastPlace }) {
  const [shown] = useState(() => new Animated.Value(0));
  const kind = toastKinds[toast.type];
  const accent = AppColors.palette[kind.accent];

  useEffect(() => {
    Animated.timing(shown, {
      toValue: toast.leaving ? 0 : 1,
      duration: toast.leaving ? toastExitMs : enterMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [toast.leaving, shown]);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.floating,
        {
          ...place,
          opacity: shown,
          transform: [
            {
              translateY: shown.interpolate({
                inputRange: [0, 1],
                outputRange: [place.top === undefined ? 12 : -12, 0],
              }),
            },
          ],
        },
      ]}
    >
      <View
        accessible
        accessibilityRole="alert"
        // The announcer has spoken it already.
        accessibilityLiveRegion="none"
        aria-live="off"
        accessibilityLabel={`${kind.label} : ${toast.message}`}
        style={[
          styles.card,
          { backgroundColor: AppColors.white, borderColor: argb(withOpacity(accent, 0.35)) },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: argb(withOpacity(accent, 0.14)) }]}>
          <MaterialIcons name={kind.icon} size={20} color={argb(accent)} aria-hidden />
        </View>
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[
            AppTextStyles.caption1Bold,
            styles.message,
            { fontSize: scaledFontSize(13.5) },
            { color: AppColors.navy },
          ]}
        >
          {toast.message}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 16, right: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    borderWidth: 1.2,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  iconBox: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  message: { flex: 1 },
});
