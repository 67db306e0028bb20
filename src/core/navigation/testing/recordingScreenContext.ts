/*
 * Stands in for a real screen: navigator and message-bar calls only append to two arrays, which a
 * test inspects afterwards. Nothing is shown and no route changes, and the arrays are never
 * cleared here, so a fresh instance is needed for a clean record.
 */
import { type AppLocalizations, lookupAppLocalizations } from '@/localization';

import type { RouteName } from '../routes';
import type { NavigationExtra, RootStackParamList, ScreenContext } from '../types';

export type NavigationRecord = [
  verb: 'go' | 'push' | 'pushReplacement' | 'pop',
  name?: RouteName,
  extra?: NavigationExtra,
];
export type BarRecord = [kind: 'error' | 'success', message: string];

/** A ScreenContext for state-holder tests: records navigations and message bars in order. */
export class RecordingScreenContext implements ScreenContext {
  readonly navigations: NavigationRecord[] = [];
  readonly bars: BarRecord[] = [];
  /**
   * Read on each `texts()` call, so a test can switch the language midway.
   */
  languageCode = 'en';

  readonly navigator = {
    go: <R extends RouteName>(name: R, extra?: RootStackParamList[R]) =>
      this._navigate('go', name, extra),
    push: <R extends RouteName>(name: R, extra?: RootStackParamList[R]) =>
      this._navigate('push', name, extra),
    pushReplacement: <R extends RouteName>(name: R, extra?: RootStackParamList[R]) =>
      this._navigate('pushReplacement', name, extra),
    // Recorded as the verb alone, since a pop names no route.
    pop: () => {
      this.navigations.push(['pop']);
    },
  };

  readonly flash = {
    showFlashBarError: (message: string) => {
      this.bars.push(['error', message]);
    },
    showFlashBarSuccess: (message: string) => {
      this.bars.push(['success', message]);
    },
  };

  texts(): AppLocalizations {
    return lookupAppLocalizations({ languageCode: this.languageCode });
  }

  private _navigate(verb: NavigationRecord[0], name: RouteName, extra?: NavigationExtra): void {
    // Leaves out an undefined extra, so `go('login-screen')` records `['go', 'login-screen']`, two
    // elements and no trailing undefined.
    this.navigations.push(extra === undefined ? [verb, name] : [verb, name, extra]);
  }
}
