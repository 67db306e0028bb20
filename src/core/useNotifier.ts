import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling view on every notification of `notifier` and returns it. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * An auto-disposing holder: created when the screen mounts, disposed when the screen leaves
 * (unmounts), and watched while it lives. Each new visit of the screen gets a new holder.
 */
export function useAutoDisposeNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  const created = useRef(holder);
  useEffect(() => {
    const current = created.current;
    return () => current.dispose();
  }, []);
  return useNotifier(holder);
}

/** An auto-disposing provider of a screen's state holder; the screen calls `useWatch()`. */
export interface AutoDisposeNotifierProvider<T extends ChangeNotifier> {
  useWatch(): T;
}

export function autoDisposeNotifierProvider<T extends ChangeNotifier>(
  create: () => T,
): AutoDisposeNotifierProvider<T> {
  return {
    useWatch: function useWatch() {
      return useAutoDisposeNotifier(create);
    },
  };
}
