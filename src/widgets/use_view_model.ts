import { type DependencyList, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '../tools/change_notifier';

/** A view model that starts its work (subscriptions, timers) only once its screen is mounted. */
export interface Activatable {
  activate(): void;
}

function hasActivate(value: object): value is Activatable {
  return typeof (value as Partial<Activatable>).activate === 'function';
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

interface Slot<T> {
  vm: T;
  deps: DependencyList;
}

/**
 * The one way a screen owns its view model: made from `factory`, made again when `deps` change,
 * activated after mount, disposed on unmount. Effects run twice (StrictMode, fast refresh) dispose
 * the first instance and make a fresh one instead of leaving a dead view model on screen.
 * Constructors must not subscribe to anything: that belongs in `activate()`.
 */
export function useViewModel<T extends ChangeNotifier>(factory: () => T, deps: DependencyList): T {
  const [slot, setSlot] = useState<Slot<T>>(() => ({ vm: factory(), deps }));
  let current = slot;
  if (!sameDeps(slot.deps, deps)) {
    current = { vm: factory(), deps };
    setSlot(current);
  }
  const vm = current.vm;
  const version = () => vm.version;
  useSyncExternalStore(vm.subscribe, version, version);
  useEffect(() => {
    if (vm.disposed) {
      // The same instance came back after a clean-up (StrictMode, fast refresh): it cannot be
      // revived, so make another; this only happens in development.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- rare, development-only
      setSlot((previous) =>
        previous.vm === vm ? { vm: factory(), deps: previous.deps } : previous,
      );
      return;
    }
    if (hasActivate(vm)) vm.activate();
    return () => vm.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one activation per instance
  }, [vm]);
  return vm;
}
