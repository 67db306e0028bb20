// The screens after the splash screen. On Android they are part of the one bytecode bundle, which
// Hermes maps into memory as it is used, so they are imported as they are.
export { ForgetPasswordScreen } from '@/screens/forgetPasswordScreen/ForgetPasswordScreen';
export { LoginScreen } from '@/screens/loginScreen/LoginScreen';
export { PortalScreen } from '@/screens/portalScreen/PortalScreen';
export { ResetPasswordScreen } from '@/screens/resetPasswordScreen/ResetPasswordScreen';
