// Redirected API answers, staged on real loopback servers, on Node's fetch and on expo/fetch as
// Android runs it: the transport asks fetch not to follow redirects, and both honour that; where
// a client follows one anyway (fetch's own default, 'follow'), an answer from another origin is
// refused.
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { locator } from '@/locator';
import { onEachFetch } from '@/platform/http/testing/fetchTransports';
import { LoginScreenChangeNotifier } from '@/screens/loginScreen/LoginScreenChangeNotifier';
import { LoginScreenRepositoryImpl } from '@/screens/loginScreen/LoginScreenRepository';

import { ApiClient } from './ApiClient';
import { ResponseException } from './exceptions/requestExceptions';
import { UndefinedException } from './exceptions/UndefinedException';
import { bootAgainst } from './testing/bootAgainst';
import { stagedServerPerTest } from './testing/serversPerTest';
import { jsonStage } from './testing/stagedServer';

const signInPath = '/api/user/check-valid-resident';
const loggedInPath = '/api/user/check-logged-in-resident';
const resident = { id: 7, username: 'amal', token: 't', balance: '10', currency: 'SAR' };
/**
 * A complete, successful sign-in answer with cookies. Staged behind a redirect, it would sign the
 * user in if it were accepted, so a failed sign-in shows that it was not used. The cookie values
 * differ from the record's own data, which makes them easy to spot if they were stored.
 */
const signedIn = jsonStage(
  { status_code: { status: 200, message: 'success' }, resident },
  { setCookie: ['username=stolen-u; Path=/', 'password=stolen-p; Path=/'] },
);
const tryAgain = 'Error, please try again later';
/** The package name and User-Agent of the demo build, as the registry's client sends them. */
const clientIdentity = {
  packageName: 'com.example.residentportal',
  userAgent: 'ReactNative/Android',
};

/**
 * Neither server boots the app, because the describe blocks below do that themselves through
 * bootAgainst, with different redirect settings. The app is pointed at property; elsewhere stands
 * for a foreign origin.
 */
const property = stagedServerPerTest({ boot: false });
const elsewhere = stagedServerPerTest({ boot: false });

/**
 * The location may be a full URL, for another origin, or a path, which stays on the server that
 * sent it.
 */
function redirect(status: number, location: string) {
  return { status, headers: { location }, body: '' };
}

/**
 * Goes through the notifier, for tests of what the user sees; signInFailure below calls the
 * repository directly to get at the exception.
 */
async function signIn() {
  const holder = new LoginScreenChangeNotifier(
    new LoginScreenRepositoryImpl(new ApiClient(clientIdentity)),
  );
  holder.usernameController.text = 'amal';
  holder.passwordController.text = 'secret-pw';
  holder.checkUsername();
  holder.checkPassword();
  const screen = new RecordingScreenContext();
  await holder.loginFromRepository(screen);
  return screen;
}

/**
 * Gives undefined when the sign-in succeeds, so the callers' "?.constructor" comparison then fails
 * as an ordinary mismatch.
 */
async function signInFailure() {
  const result = await new LoginScreenRepositoryImpl(new ApiClient(clientIdentity)).login(
    'amal',
    'secret-pw',
  );
  return result.fold(
    (exception) => exception,
    () => undefined,
  );
}

// The callback is registered once for each fetch implementation, so every test inside runs on each
// of them.
onEachFetch(() => {
  describe('where fetch can stop at redirects', () => {
    beforeEach(() => bootAgainst(property.url));

    it('does not re-send the form to another origin: a 307 fails the sign-in', async () => {
      // A 307 keeps the method and body, so following it would post the user name and password to
      // the other server. That server has a valid answer ready, which means a followed redirect
      // would show up as a success.
      property.stage(signInPath, redirect(307, `${elsewhere.url}${signInPath}`));
      elsewhere.stage(signInPath, signedIn);
      // The 307 itself is the final answer here, and as a status outside 200 to 299 it becomes
      // ResponseException.
      expect((await signInFailure())?.constructor).toBe(ResponseException);
      expect(elsewhere.received).toEqual([]);
      expect(property.received).toHaveLength(1);
    });

    // Stopping does not depend on the target: even a path on the same server is left unrequested.
    it('does not follow a 302 on the same origin either', async () => {
      property.stage(signInPath, redirect(302, '/moved'));
      property.stage('/moved', signedIn);
      expect((await signInFailure())?.constructor).toBe(ResponseException);
      expect(property.received.map(({ path }) => path)).toEqual([signInPath]);
    });
  });

  describe('where the client follows redirects anyway', () => {
    // The same services as above, but with a client that follows redirects, so the check on the
    // answer's origin is what decides.
    beforeEach(() => bootAgainst(property.url, { followRedirects: true }));

    it("refuses the other origin's answer after a 307 and keeps none of its cookies", async () => {
      property.stage(signInPath, redirect(307, `${elsewhere.url}${signInPath}`));
      elsewhere.stage(signInPath, signedIn);
      elsewhere.stage(loggedInPath, signedIn);
      // The type differs from the ResponseException above because the client ends up with a 200
      // answer; it is refused for its origin, and that refusal maps to the general
      // UndefinedException.
      expect((await signInFailure())?.constructor).toBe(UndefinedException);
      // A following client re-sent the form there: only the refusal of the answer is left.
      expect(elsewhere.received.map(({ method }) => method)).toEqual(['POST']);
      // The staged answer carried both cookies, so empty tokens show that the refusal comes before
      // any cookie is stored.
      expect(locator.get(AuthProvider).authModel).toMatchObject({
        usernameToken: '',
        passwordToken: '',
        isLoggedIn: false,
      });
    });

    it('shows the usual error text and stays on the sign-in screen', async () => {
      property.stage(signInPath, redirect(307, `${elsewhere.url}${signInPath}`));
      elsewhere.stage(signInPath, signedIn);
      const screen = await signIn();
      expect(screen.bars).toEqual([['error', tryAgain]]);
      // No navigation means the refused answer did not count as a sign-in, although its body
      // reports success.
      expect(screen.navigations).toEqual([]);
    });

    // The counterpart of the refusal: following is not itself a reason to fail, as long as the
    // final answer comes from the property's own origin.
    it('accepts an answer reached by a 302 on the same origin', async () => {
      property.stage(signInPath, redirect(302, '/moved'));
      property.stage('/moved', signedIn);
      const result = await new LoginScreenRepositoryImpl(new ApiClient(clientIdentity)).login(
        'amal',
        'secret-pw',
      );
      expect(
        result.fold(
          () => 'failed',
          () => 'signed in',
        ),
      ).toBe('signed in');
      // Both paths must appear, which proves that the client really followed the redirect rather
      // than being answered at the first address.
      expect(property.received.map(({ path }) => path)).toEqual([signInPath, '/moved']);
    });
  });
});
