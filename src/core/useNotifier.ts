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
 *
 * StrictMode unmounts and mounts a new screen once more, in one go; the holder is therefore
 * disposed a microtask after the clean-up, and only when no set-up has followed it.
 */
export function useAutoDisposeNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [holder] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) holder.dispose();
      });
    };
  }, [holder]);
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
