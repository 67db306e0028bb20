// What the app does on Android when the server receives a request twice: React Native's OkHttp
// client (retryOnConnectionFailure on) sends a request again, form and all, when the pooled
// connection it rode fails before the answer. Here the demo property sits behind a proxy that
// passes the request on and then drops that connection instead of carrying the answer back; the
// app runs on expo/fetch over its Android stand-in.
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { heldDemoPropertyPerTest } from '@/core/networking/testing/serversPerTest';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { locator } from '@/locator';
import { installAndroidFetch } from '@/platform/http/testing/fetchTransports';
import { ForgetPasswordScreenRepositoryImpl } from '@/screens/forgetPasswordScreen/ForgetPasswordScreenRepository';
import { LoginScreenRepositoryImpl } from '@/screens/loginScreen/LoginScreenRepository';
import { PortalScreenRepositoryImpl } from '@/screens/portalScreen/PortalScreenRepository';
import { ResetPasswordScreenChangeNotifier } from '@/screens/resetPasswordScreen/ResetPasswordScreenChangeNotifier';
import { ACCOUNTS, PUSH_TOKEN } from '@demo/testSupport';

const signInPath = '/api/user/check-valid-resident';
const changePath = '/api/password/change';
const signOutPath = '/api/user/sign-out';
const newPassword = 'new-pass-42';

const proxy = heldDemoPropertyPerTest({ boot: { pushToken: PUSH_TOKEN } });

let restore: () => void;
beforeEach(() => {
  restore = installAndroidFetch();
});
afterEach(() => restore());

const received = (path: string) =>
  proxy.demo.server.requests.filter((request) => request.path === path).length;

/** A first request, so that the next one rides a pooled connection; gives a reset token. */
async function resetToken(): Promise<string> {
  const result = await new ForgetPasswordScreenRepositoryImpl().checkUser('amal');
  return result.fold(
    () => '',
    (user) => user.token ?? '',
  );
}

it('a sign-in received twice: the app is signed in with the second answer', async () => {
  await resetToken();
  proxy.dropOnReusedConnection(signInPath);
  const result = await new LoginScreenRepositoryImpl().login('amal', ACCOUNTS.amal.password);
  expect(result.isSuccess).toBe(true);
  expect(received(signInPath)).toBe(2);
  // The app keeps the tokens of the second answer; the session the first one opened stays open
  // on the server with tokens nobody holds.
  expect(locator.get(AuthProvider).authModel.usernameToken).not.toBe('');
});

it('a password change received twice: the password is changed, and the app shows the mismatch', async () => {
  const token = await resetToken();
  proxy.dropOnReusedConnection(changePath);
  const holder = new ResetPasswordScreenChangeNotifier();
  holder.codeController.text = ACCOUNTS.amal.code;
  holder.newPasswordController.text = newPassword;
  holder.confirmPasswordController.text = newPassword;
  holder.checkIfCanReset();
  const screen = new RecordingScreenContext();
  await holder.resetPasswordFromRepository(screen, token, 'amal');
  expect(received(changePath)).toBe(2);
  // The first change used the token up; the second is refused, and that answer is the app's.
  expect(screen.bars).toEqual([['error', "code, username and token don't match"]]);
  expect(screen.navigations).toEqual([]);
  const signIn = await new LoginScreenRepositoryImpl().login('amal', newPassword);
  expect(signIn.isSuccess).toBe(true);
});

it('a sign-out received twice: the second answer is a success too', async () => {
  await resetToken();
  proxy.dropOnReusedConnection(signOutPath);
  const result = await new PortalScreenRepositoryImpl().signout();
  expect(result.isSuccess).toBe(true);
  expect(received(signOutPath)).toBe(2);
});
