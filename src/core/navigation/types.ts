import type { AppLocalizations } from '@/localization';
import type { ResetPasswordArgument } from '@/models/ResetPasswordArgument';

import type { resetPasswordScreenRoute, RouteName } from './routes';

/** The reset route's extra data: the argument it is built from, under "arguments". */
export interface ResetRouteExtra {
  readonly arguments: ResetPasswordArgument;
}

/** The extra data each route takes along with a navigation to it; the others take none. */
export type RootStackParamList = {
  [R in RouteName]: R extends typeof resetPasswordScreenRoute
    ? ResetRouteExtra | undefined
    : undefined;
};

/** Extra data handed along with a navigation to some route. */
export type NavigationExtra = RootStackParamList[RouteName];

/** Navigation by route name. */
export interface ScreenNavigator {
  /** Replaces the whole route stack with the named route. */
  go<R extends RouteName>(name: R, extra?: RootStackParamList[R]): void;
  /** Puts the named route on top. */
  push<R extends RouteName>(name: R, extra?: RootStackParamList[R]): void;
  /** Replaces the top route with the named route. */
  pushReplacement<R extends RouteName>(name: R, extra?: RootStackParamList[R]): void;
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
