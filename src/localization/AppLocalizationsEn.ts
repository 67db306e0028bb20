import type { AppLocalizations } from './AppLocalizations';

/** The English texts. Holds no state: every key answers a fixed text. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly signIn = 'Sign In';
  readonly username = 'Username';
  readonly password = 'Password';
  readonly forgetPassword = 'Forget Password?';
  readonly reset = 'Reset';
  readonly errorInUsernameOrPassword = 'Error in Username or password';
  readonly errorTryAgainLater = 'Error, please try again later';
  readonly resetPasswordTitle = 'Reset Password';
  readonly resetPasswordInstructions =
    "Please type in your username or email you're registered with. You should receive an email with a verification code. If you encounter any difficulties feel free to reach out. We are here to help you!";
  readonly emailOrUsername = 'Email or Username';
  readonly send = 'Send';
  readonly invalidEmailAddress = 'Invalid Email Address';
  readonly validationCode = 'Validation Code';
  readonly newPassword = 'New Password';
  readonly confirmPassword = 'Confirm Password';
  readonly update = 'Update';
  readonly passwordChangedSuccessfully = 'Password changed successfully';
  readonly codeUsernameTokenMismatch = "code, username and token don't match";
  readonly balance = 'Balance';
  readonly currencySar = 'SAR';
  readonly home = 'Home';
  readonly vehicles = 'Vehicles';
  readonly visitors = 'Visitors';
  readonly services = 'Services';
  readonly profile = 'Profile';
  readonly addRequest = 'Add Request';
  readonly logout = 'Logout';
  readonly signingOut = 'Signing out ...';
  readonly pageCouldNotBeLoaded = 'The page could not be loaded.';
  readonly tryAgain = 'Try again';
  readonly appCouldNotStart = 'The app could not start.';
  readonly screenCouldNotBeShown = 'Something went wrong while showing this screen.';

  constructor() {
    // Must stay the last step. A subclass that declared fields of its own would fail, since they
    // would be added after the object has been frozen.
    Object.freeze(this);
  }
}
