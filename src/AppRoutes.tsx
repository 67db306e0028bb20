/*
 * Maps the route names to their screens in one native stack and gives them a shared background,
 * direction and slide. Two routes pass through small wrappers, because their screens depend on the
 * route itself: one on its params, the other on its key.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { resetRouteArgument } from '@/core/navigation/resetRouteArgument';
import { rootNavigator, type RootStackParamList } from '@/core/navigation/rootNavigator';
import {
  forgetPasswordScreenRoute,
  loginScreenRoute,
  portalScreenRoute,
  resetPasswordScreenRoute,
  splashScreenRoute,
} from '@/core/navigation/routes';
import { palette } from '@/core/theme/palette';
import {
  ForgetPasswordScreen,
  LoginScreen,
  PortalScreen,
  ResetPasswordScreen,
} from '@/screens/deferredScreens';
import { SplashScreen } from '@/screens/splashScreen/SplashScreen';

/**
 * Created once, outside any component: a navigator made during render would be a new component
 * type each time and would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

type ResetRouteProps = NativeStackScreenProps<RootStackParamList, typeof resetPasswordScreenRoute>;

/** Builds the reset screen from the route's extra data; without an argument, back to recovery. */
function ResetPasswordRoute({ route }: ResetRouteProps) {
  const argument = resetRouteArgument(route.params);
  // Navigation waits for the effect because it must not change state during render. Replacing,
  // rather than pushing, keeps "back" from returning to this empty route.
  useEffect(() => {
    if (!argument) rootNavigator.pushReplacement(forgetPasswordScreenRoute);
  }, [argument]);
  return argument ? <ResetPasswordScreen arguments={argument} /> : null;
}

/** A new portal screen instance at every build of the route. */
function PortalRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, typeof portalScreenRoute>) {
  // The key belongs to the stack entry: re-rendering one entry keeps its state, while another
  // entry mounts a new screen.
  return <PortalScreen key={route.key} />;
}

/** The five routes; the first location is always the splash screen. */
export function AppRoutes({ direction }: { direction: 'ltr' | 'rtl' }) {
  // New screens enter from the left under 'rtl', otherwise from the right.
  return (
    <Stack.Navigator
      initialRouteName={splashScreenRoute}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: palette.white, direction },
        animation: direction === 'rtl' ? 'slide_from_left' : 'slide_from_right',
      }}
    >
      <Stack.Screen name={splashScreenRoute} component={SplashScreen} />
      <Stack.Screen name={loginScreenRoute} component={LoginScreen} />
      <Stack.Screen name={forgetPasswordScreenRoute} component={ForgetPasswordScreen} />
      <Stack.Screen name={portalScreenRoute} component={PortalRoute} />
      <Stack.Screen name={resetPasswordScreenRoute} component={ResetPasswordRoute} />
    </Stack.Navigator>
  );
}
