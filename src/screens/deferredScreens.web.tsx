// The screens after the splash screen. In the browser preview each one is a separate script that
// is fetched after the splash screen has painted, so the first paint waits only for the script of
// the splash screen and start-up.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

const loaders = {
  login: () => import('@/screens/loginScreen/LoginScreen'),
  forgetPassword: () => import('@/screens/forgetPasswordScreen/ForgetPasswordScreen'),
  portal: () => import('@/screens/portalScreen/PortalScreen'),
  resetPassword: () => import('@/screens/resetPasswordScreen/ResetPasswordScreen'),
};

/** A screen that renders nothing until its script has arrived, then the screen itself. */
function deferred<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function DeferredScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as ComponentProps<typeof Lazy>)} />
      </Suspense>
    );
  }
  return DeferredScreen;
}

export const LoginScreen = deferred(async () => (await loaders.login()).LoginScreen);
export const ForgetPasswordScreen = deferred(
  async () => (await loaders.forgetPassword()).ForgetPasswordScreen,
);
export const PortalScreen = deferred(async () => (await loaders.portal()).PortalScreen);
export const ResetPasswordScreen = deferred(
  async () => (await loaders.resetPassword()).ResetPasswordScreen,
);

/**
 * Starts fetching every deferred screen once the next frame has painted; the splash screen's 3
 * seconds leave time for it.
 */
export function preloadDeferredScreens(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      for (const load of Object.values(loaders)) void load();
    }, 0);
  });
}
