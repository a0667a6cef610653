import { type ComponentType, useEffect, useState } from 'react';

import { offStart } from '../../app_chunks';

type SheetStackComponent = ComponentType<{ onReady: () => void }>;

/** How many lazy stacks are mounted; with none, sheets go to a host mounted by other means. */
let placesMounted = 0;
let ready = false;
const readyWaiters: (() => void)[] = [];
const loadedListeners = new Set<() => void>();

function markReady(): void {
  ready = true;
  for (const waiter of readyWaiters.splice(0)) waiter();
}

/** Fetches the sheet stack; the mounted place shows it as soon as it arrives. */
export function loadSheetStack(): Promise<void> {
  return offStart.load().then(() => {
    for (const listener of loadedListeners) listener();
  });
}

/**
 * Resolves once a sheet can be shown: at once when the stack is up or when no lazy place is
 * mounted, else when the fetched host takes requests. Rejects when the stack cannot be fetched.
 */
export function sheetStackReady(): Promise<void> {
  if (ready || placesMounted === 0) return Promise.resolve();
  const up = new Promise<void>((resolve) => readyWaiters.push(resolve));
  return loadSheetStack().then(() => up);
}

/** The place of the sheet host in the root; empty until the stack is first needed. */
export function LazySheetStack() {
  const [Stack, setStack] = useState<SheetStackComponent | null>(
    () => offStart.loaded?.SheetStack ?? null,
  );

  useEffect(() => {
    placesMounted += 1;
    const show = () => {
      const loaded = offStart.loaded?.SheetStack;
      if (loaded) setStack(() => loaded);
    };
    loadedListeners.add(show);
    show();
    return () => {
      placesMounted -= 1;
      loadedListeners.delete(show);
      ready = false;
    };
  }, []);

  return Stack ? <Stack onReady={markReady} /> : null;
}
