// How the preview loads the screens after the splash screen: each one is a separate script that is
// fetched after the splash screen has painted, so the first paint waits only for the script of the
// splash screen and start-up.
import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

interface DeferredScreen<Props extends object> {
  Screen: ComponentType<Props>;
  /** Fetches the screen's script; once it has run, the screen renders without waiting. */
  preload(): Promise<unknown>;
}

function deferred<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): DeferredScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = () => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  // A screen whose script has already run renders at once: going through the suspending form
  // would hold its first frame back by the time React waits before it reveals suspended content.
  function Screen(props: Props) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

// In development the screens come with the first script. Expo's loader first asks for a split
// screen's module at once, and in a development bundle that miss goes to the app's error handler
// ("Requiring unknown module …") before the screen's script is fetched. A production build
// (`__DEV__` false) drops the `require` branch, so each screen stays a script of its own.
/* eslint-disable @typescript-eslint/no-require-imports -- the development branch above */
export const login = deferred(async () =>
  __DEV__
    ? (
        require('@/screens/loginScreen/LoginScreen') as typeof import('@/screens/loginScreen/LoginScreen')
      ).LoginScreen
    : (await import('@/screens/loginScreen/LoginScreen')).LoginScreen,
);
export const forgetPassword = deferred(async () =>
  __DEV__
    ? (
        require('@/screens/forgetPasswordScreen/ForgetPasswordScreen') as typeof import('@/screens/forgetPasswordScreen/ForgetPasswordScreen')
      ).ForgetPasswordScreen
    : (await import('@/screens/forgetPasswordScreen/ForgetPasswordScreen')).ForgetPasswordScreen,
);
export const portal = deferred(async () =>
  __DEV__
    ? (
        require('@/screens/portalScreen/PortalScreen') as typeof import('@/screens/portalScreen/PortalScreen')
      ).PortalScreen
    : (await import('@/screens/portalScreen/PortalScreen')).PortalScreen,
);
export const resetPassword = deferred(async () =>
  __DEV__
    ? (
        require('@/screens/resetPasswordScreen/ResetPasswordScreen') as typeof import('@/screens/resetPasswordScreen/ResetPasswordScreen')
      ).ResetPasswordScreen
    : (await import('@/screens/resetPasswordScreen/ResetPasswordScreen')).ResetPasswordScreen,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Starts fetching every deferred screen once the next frame has painted; the splash screen's 3
 * seconds leave time for it.
 */
export function preloadDeferredScreens(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const screen of [login, forgetPassword, portal, resetPassword]) void screen.preload();
    }, 0);
  });
}
