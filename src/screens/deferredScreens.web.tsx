// The screens after the splash screen. In the browser preview each one is a separate script that
// is fetched after the splash screen has painted, so the first paint waits only for the script of
// the splash screen and start-up.
import { forgetPassword, login, portal, resetPassword } from './deferredScreenLoads.web';

export const LoginScreen = login.Screen;
export const ForgetPasswordScreen = forgetPassword.Screen;
export const PortalScreen = portal.Screen;
export const ResetPasswordScreen = resetPassword.Screen;
