/*
 * Implements ScreenNavigator by dispatching actions through the shared `navigationRef`. Each verb
 * goes through `whenReady`, so a call made before the container is ready is logged and lost, not
 * queued for later.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { log } from '@/core/logging/printUtil';

import type { RootStackParamList, ScreenNavigator } from './types';

export type { RootStackParamList } from './types';

/** The root navigator's handle; valid once the app root has mounted its navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function whenReady(verb: string, act: () => void): void {
  if (!navigationRef.isReady()) {
    log(`navigation "${verb}" dropped: the app root is not ready`);
    return;
  }
  act();
}

/** Navigation by route name over the root stack. */
export const rootNavigator: ScreenNavigator = {
  go(name, extra) {
    // Resetting to a single route at index 0 leaves no earlier screen to go back to.
    whenReady('go', () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: extra }] })),
    );
  },
  push(name, extra) {
    whenReady('push', () => navigationRef.dispatch(StackActions.push(name, extra)));
  },
  pushReplacement(name, extra) {
    whenReady('pushReplacement', () => navigationRef.dispatch(StackActions.replace(name, extra)));
  },
  pop() {
    // On the last remaining route `canGoBack()` is false, so the pop does nothing.
    whenReady('pop', () => {
      if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    });
  },
};
