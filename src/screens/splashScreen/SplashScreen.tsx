/*
 * Shows one of two splash views, depending on the state of a shared token provider, and then moves
 * on to the portal or sign-in. Until the provider holds data, a waiting view with a loader is
 * drawn. Once the value is there, the ready view mounts, releases the launch splash on layout,
 * preloads later screens and starts the timer that navigates. The wait therefore counts from the
 * ready view's mounting, not from the app's launch.
 */
import { Image } from 'expo-image';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLaunchSplashRelease } from '@/core/launchSplash';
import { loginScreenRoute, portalScreenRoute } from '@/core/navigation/routes';
import { useScreenContext } from '@/core/navigation/screenContext';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { AppTextStyle, h, r } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { locator } from '@/locator';
import { preloadDeferredScreens } from '@/screens/deferredScreenLoads';
import { AppText } from '@/widgets/AppText';
import { IcPattern } from '@/widgets/icons/appIcons';
import { LoadingWidget } from '@/widgets/LoadingWidget';
import { LogoWidget } from '@/widgets/LogoWidget';

import { getAppTokenFutureProvider } from './getAppTokenFutureProvider';
import { splashDurationMs } from './splashTiming';

const appLogo = require('@/../assets/images/app_logo.png') as number;

/** The first screen of every launch: the logo for 3 seconds, then portal or sign-in. */
export function SplashScreen() {
  // The provider lives outside React, hence the subscription. The snapshot has to stay the same
  // reference until the state really changes, or React would keep rendering again.
  const state = useSyncExternalStore(
    getAppTokenFutureProvider.subscribe,
    () => getAppTokenFutureProvider.state,
  );
  // Any status but 'data' keeps the waiting view, which has no timer, so navigation can start only
  // after a value has arrived. A value of false mounts the ready view as well.
  return state.status === 'data' ? <ReadyView value={state.value} /> : <WaitingView />;
}

function WaitingView() {
  return (
    <View style={styles.fill} testID="splash-waiting">
      <View style={styles.waitingPattern}>
        <IcPattern color={palette.white} width="100%" height="100%" fit="cover" />
      </View>
      <View style={styles.waitingColumn}>
        <View style={{ height: h(60) }} />
        <LogoWidget assetPath="assets/icons/ic_logo_white.svg" size={75} />
        <View style={{ height: h(60) }} />
        <LoadingWidget withBackground={false} indicatorColor={palette.white} />
      </View>
    </View>
  );
}

function ReadyView({ value }: { value: boolean }) {
  const { navigator } = useScreenContext();
  const insets = useSafeAreaInsets();
  // The platform's launch splash shows the same logo on the same white until this view is laid out.
  const releaseLaunchSplash = useLaunchSplashRelease();

  // The screens that follow are fetched while the splash screen is shown.
  useEffect(preloadDeferredScreens, []);

  // Only a value of true leads on; with false the timer fires and the view stays. A change of
  // `navigator` or `value` clears the timer and starts the full wait again.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (value !== true) return;
      // The destination follows the session record as it is when the timer fires.
      const signedIn = locator.get(AuthProvider).authModel.isLoggedIn === true;
      // `value` permits the move but does not pick the destination: with `value` true, an
      // `isLoggedIn` of true goes to the portal, while false or undefined goes to sign-in.
      navigator.go(signedIn ? portalScreenRoute : loginScreenRoute);
    }, splashDurationMs);
    // Without this, a timer left over from an unmounted view could still navigate and pull the
    // user off a later screen.
    return () => clearTimeout(timer);
  }, [navigator, value]);

  // The empty first child of the page is a spacer: `space-between` then puts the logo block
  // between it and the footer. Without it the logo block would move to the top.
  return (
    <View style={styles.fill} testID="splash-ready" onLayout={releaseLaunchSplash}>
      <View style={styles.readyPage}>
        <View />
        <View style={styles.middle}>
          <View style={{ height: h(60) }} />
          <Image
            source={appLogo}
            style={{ width: r(200), height: r(200) }}
            contentFit="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={{ height: h(60) }} />
          <LoadingWidget withBackground={false} indicatorColor={palette.gold} />
        </View>
        <View style={[styles.footer, { marginBottom: insets.bottom + 10 }]}>
          <AppText style={[AppTextStyle.bold12, styles.black]}>{'Powered By   '}</AppText>
          <LogoWidget assetPath="assets/icons/logo_black.svg" size={14} />
        </View>
      </View>
      <View style={styles.overlay}>
        <IcPattern color={palette.black} width="100%" height="100%" fit="cover" />
      </View>
    </View>
  );
}

/**
 * Both patterns let touches through. The overlay is drawn after the page and so lies on top of it,
 * which is why it needs the low opacity; the waiting pattern comes first, behind its column, and
 * reaches 100 units beyond the top and bottom edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  waitingPattern: {
    position: 'absolute',
    top: -100,
    bottom: -100,
    left: 0,
    right: 0,
    pointerEvents: 'none',
  },
  waitingColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  readyPage: { flex: 1, justifyContent: 'space-between', backgroundColor: palette.white },
  middle: { alignItems: 'center', justifyContent: 'space-evenly' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 0 },
  black: { color: palette.black },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    opacity: 0.3,
    pointerEvents: 'none',
  },
});
