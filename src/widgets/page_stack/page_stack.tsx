import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { setInert } from '../inert';
import { type FocusReturn, moveFocusInto, rememberOpener } from '../../platform/focus';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { listenSystemBack, syncHistory } from './system_back';

export interface StackPage {
  key: string;
  fullscreenDialog: boolean;
}

interface Entry<P extends StackPage> {
  /** Unique per opening, so a page reopened while it slides away mounts afresh. */
  id: number;
  page: P;
  progress: Animated.Value;
  /** The value the progress was created with. */
  initial: number;
  leaving: boolean;
}

interface Props<P extends StackPage> {
  pages: P[];
  renderPage: (page: P) => ReactNode;
  /** Asked to handle a back action; true when it did. */
  onBack: () => boolean;
}

const pushMs = 300;
const popMs = 250;
const edgeWidth = 24;
let nextEntryId = 0;

function newEntry<P extends StackPage>(page: P, initial: number): Entry<P> {
  nextEntryId += 1;
  return { id: nextEntryId, page, progress: new Animated.Value(initial), initial, leaving: false };
}

function reconcile<P extends StackPage>(previous: Entry<P>[], pages: P[]): Entry<P>[] {
  const byKey = new Map(previous.map((e) => [e.page.key, e]));
  const next: Entry<P>[] = pages.map((page, index) => {
    const existing = byKey.get(page.key);
    if (existing && !existing.leaving) return { ...existing, page };
    // The root page is replaced in place; pages above it slide or rise in.
    return newEntry(page, index === 0 ? 1 : 0);
  });
  const kept = new Set(pages.map((p) => p.key));
  previous.forEach((entry, index) => {
    if (kept.has(entry.page.key) || index === 0) return;
    const leaving = { ...entry, leaving: true };
    next.splice(Math.min(index, next.length), 0, leaving);
  });
  return next;
}

/** Renders a page stack described by plain descriptors, animating pushes and pops. */
export function PageStack<P extends StackPage>({ pages, renderPage, onBack }: Props<P>) {
  const [entries, setEntries] = useState<Entry<P>[]>(() => pages.map((page) => newEntry(page, 1)));
  const [shownPages, setShownPages] = useState(pages);
  if (shownPages !== pages) {
    // A new stack: reconcile during render so the change shows in this very frame.
    setShownPages(pages);
    setEntries(reconcile(entries, pages));
  }
  const { width, height } = useWindowDimensions();
  const depth = useRef(pages.length - 1);
  const onBackRef = useRef(onBack);
  // The target each progress value was last sent towards, so an animation starts once.
  const targets = useRef(new WeakMap<Animated.Value, number>());
  // Each pushed page's layer, and the way back to the control that opened it.
  const layers = useRef(new Map<number, View | null>());
  const openers = useRef(new Map<number, FocusReturn>());

  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    depth.current = pages.length - 1;
    syncHistory(depth.current);
  }, [pages]);

  useEffect(
    () =>
      listenSystemBack(
        () => onBackRef.current(),
        () => depth.current > 0,
      ),
    [],
  );

  useEffect(() => {
    for (const entry of entries) {
      const target = entry.leaving ? 0 : 1;
      if ((targets.current.get(entry.progress) ?? entry.initial) === target) continue;
      targets.current.set(entry.progress, target);
      const key = entry.id;
      if (target === 1) {
        openers.current.set(key, rememberOpener());
        moveFocusInto(layers.current.get(key));
      } else {
        openers.current.get(key)?.(layers.current.get(key));
        openers.current.delete(key);
      }
      Animated.timing(entry.progress, {
        toValue: target,
        duration: entry.leaving ? popMs : pushMs,
        easing: entry.leaving ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && entry.leaving) {
          setEntries((current) => current.filter((e) => e !== entry));
        }
      });
    }
  }, [entries]);

  const topIndex = entries.reduce((top, e, i) => (e.leaving ? top : i), 0);

  return (
    <View style={styles.root}>
      {entries.map((entry, index) => {
        const isTop = index === topIndex;
        const offset = entry.page.fullscreenDialog ? height : width;
        const translate = entry.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [offset, 0],
        });
        const transform = entry.page.fullscreenDialog
          ? [{ translateY: translate }]
          : [{ translateX: translate }];
        // Asked for less motion, a page fades in and out where it stands instead of sliding.
        const motion = prefersReducedMotion() ? { opacity: entry.progress } : { transform };
        return (
          <Animated.View
            key={entry.id}
            ref={(layer: View | null) => {
              setInert(layer, !isTop);
              if (layer) layers.current.set(entry.id, layer);
              else layers.current.delete(entry.id);
            }}
            style={[StyleSheet.absoluteFill, motion]}
            pointerEvents={isTop ? 'auto' : 'none'}
            aria-hidden={!isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
          >
            {renderPage(entry.page)}
            {isTop && index > 0 && !entry.page.fullscreenDialog && Platform.OS === 'ios' ? (
              <EdgeSwipe onBack={() => onBackRef.current()} />
            ) : null}
          </Animated.View>
        );
      })}
    </View>
  );
}

/** The iOS gesture: a swipe from the left edge goes back. */
function EdgeSwipe({ onBack }: { onBack: () => void }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 8 && Math.abs(g.dy) < Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dx > 80 || g.vx > 0.5) onBack();
      },
    }),
  );
  return <View style={styles.edge} {...responder.panHandlers} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth },
});
