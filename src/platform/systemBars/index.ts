import { NavigationBar } from 'expo-navigation-bar';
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

// Android 15 draws every app edge-to-edge: both bars are transparent and their background colours
// can no longer be set, nor the navigation bar's divider colour or contrast enforcement. What
// remains settable is the brightness of the bars' icons, and the window background that shows
// through the transparent navigation bar wherever a screen leaves that strip undrawn.
// statusBarBrightness is iOS's notion and has no Android counterpart.
export const systemBars = {
  apply(look: SystemBarLook): void {
    // Both libraries name a style after the brightness of the bar's content, as the look does.
    attempt(() => StatusBar.setStyle(look.statusBarIconBrightness));
    attempt(() => NavigationBar.setStyle(look.navigationBarIconBrightness));
    attempt(() => setBackgroundColorAsync(look.navigationBarColor));
  },
} satisfies SystemBarsService;
