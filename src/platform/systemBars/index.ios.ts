import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';

import type { SystemBarLook, SystemBarsService } from './types';

function attempt(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) {
      result.catch(() => undefined);
    }
  } catch {
    // Bar styling is cosmetic; a missing native module must not stop the app.
  }
}

// iOS has a status bar and no navigation bar: the home indicator draws itself over whatever
// lies beneath it. The status bar has no background of its own either; screens draw beneath
// it and keep their content inside the safe area (notch, Dynamic Island, home indicator). What
// is set: the brightness of the status bar's content, and the root view's background, which
// shows wherever a screen leaves the edges undrawn.
export const systemBars = {
  apply(look: SystemBarLook): void {
    attempt(() => StatusBar.setStyle(look.statusBarIconBrightness));
    attempt(() => setBackgroundColorAsync(look.navigationBarColor));
  },
} satisfies SystemBarsService;
