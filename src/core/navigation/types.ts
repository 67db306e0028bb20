import type { AppLocalizations } from '@/localization';

import type { RouteName } from './routes';

/** Extra data handed along with a navigation (the reset route reads "arguments"). */
export type NavigationExtra = Readonly<Record<string, unknown>>;

/** Navigation by route name. */
export interface ScreenNavigator {
  /** Replaces the whole route stack with the named route. */
  go(name: RouteName, extra?: NavigationExtra): void;
  /** Puts the named route on top. */
  push(name: RouteName, extra?: NavigationExtra): void;
  /** Replaces the top route with the named route. */
  pushReplacement(name: RouteName, extra?: NavigationExtra): void;
  pop(): void;
}

/** The message bars shown over the current screen. */
export interface FlashBars {
  showFlashBarError(message: string): void;
  showFlashBarSuccess(message: string): void;
}

/** What a state holder needs from the screen that started an operation. */
export interface ScreenContext {
  navigator: ScreenNavigator;
  flash: FlashBars;
  /** The text set of the current language. */
  texts(): AppLocalizations;
}
