/** Every text the app shows, one read-only property per key; one implementation per language. */
export interface AppLocalizations {
  readonly signIn: string;
  readonly username: string;
  readonly password: string;
  readonly forgetPassword: string;
  readonly reset: string;
  readonly errorInUsernameOrPassword: string;
  readonly errorTryAgainLater: string;
  readonly resetPasswordTitle: string;
  readonly resetPasswordInstructions: string;
  readonly emailOrUsername: string;
  readonly send: string;
  readonly invalidEmailAddress: string;
  readonly validationCode: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
  readonly update: string;
  readonly passwordChangedSuccessfully: string;
  readonly codeUsernameTokenMismatch: string;
  readonly balance: string;
  readonly currencySar: string;
  readonly home: string;
  readonly vehicles: string;
  readonly visitors: string;
  readonly services: string;
  readonly profile: string;
  readonly addRequest: string;
  readonly logout: string;
  readonly signingOut: string;
  readonly pageCouldNotBeLoaded: string;
  readonly tryAgain: string;
  /**
   * Shown by the recovery view when start-up fails, so it must be available without a completed
   * start-up.
   */
  readonly appCouldNotStart: string;
  readonly screenCouldNotBeShown: string;
}

/**
 * Derived from the interface, so it follows added and removed keys by itself: 'signIn' is
 * accepted, 'signin' is a compile error. It also types lookups such as texts[key] as string.
 */
export type AppLocalizationKey = keyof AppLocalizations;

/** The keys in catalogue order, for code that walks every text (tests, checks). */
export const appLocalizationKeys: readonly AppLocalizationKey[] = Object.freeze([
  'signIn',
  'username',
  'password',
  'forgetPassword',
  'reset',
  'errorInUsernameOrPassword',
  'errorTryAgainLater',
  'resetPasswordTitle',
  'resetPasswordInstructions',
  'emailOrUsername',
  'send',
  'invalidEmailAddress',
  'validationCode',
  'newPassword',
  'confirmPassword',
  'update',
  'passwordChangedSuccessfully',
  'codeUsernameTokenMismatch',
  'balance',
  'currencySar',
  'home',
  'vehicles',
  'visitors',
  'services',
  'profile',
  'addRequest',
  'logout',
  'signingOut',
  'pageCouldNotBeLoaded',
  'tryAgain',
  'appCouldNotStart',
  'screenCouldNotBeShown',
]);
