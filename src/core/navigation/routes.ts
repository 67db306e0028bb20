/** Route names; every navigation goes by name. */
export const splashScreenRoute = 'splash-screen';
export const loginScreenRoute = 'login-screen';
export const forgetPasswordScreenRoute = 'forget-password-screen';
export const portalScreenRoute = 'portal-screen';
export const resetPasswordScreenRoute = 'reset-password-screen';

/**
 * `as const` keeps the literal names; without it `RouteName` would widen to `string`. The order
 * matters too: RouterNotifier builds its table by mapping over this list.
 */
export const routeNames = [
  splashScreenRoute,
  loginScreenRoute,
  forgetPasswordScreenRoute,
  portalScreenRoute,
  resetPasswordScreenRoute,
] as const;

/**
 * Derived from the list, so a name added there fails to compile until `routePaths` gives it a
 * path.
 */
export type RouteName = (typeof routeNames)[number];

/** The path of each route. */
export const routePaths: Readonly<Record<RouteName, string>> = Object.freeze({
  [splashScreenRoute]: '/',
  [loginScreenRoute]: '/login-screen',
  [forgetPasswordScreenRoute]: '/forget-password-screen',
  [portalScreenRoute]: '/portal-screen',
  [resetPasswordScreenRoute]: '/reset-password-screen',
});
