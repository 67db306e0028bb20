/*
 * Checks the repository's two requests, sign-in and logged-in check, through the returned result,
 * the session held by AuthProvider and the requests the server received. The first group runs
 * against the demo property with its real accounts, so answers, refusals and tokens come from a
 * working server. The second group stages exact answers to control the Set-Cookie headers, and
 * onEachFetch runs it once for each fetch transport. Where a test needs both requests, sign-in
 * comes first, because it stores the tokens that the check then keeps.
 */
import { CredentialsException } from '@/core/networking/exceptions/authExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import type { RepositoryResult } from '@/core/networking/RepositoryResult';
import { demoPropertyPerTest, stagedServerPerTest } from '@/core/networking/testing/serversPerTest';
import { jsonStage } from '@/core/networking/testing/stagedServer';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import type { User } from '@/models/User';
import { onEachFetch } from '@/platform/http/testing/fetchTransports';
import { DEFAULT_PACKAGE_INFO } from '@/platform/testing/MemoryPackageInfo';
import { STATEMENT_PATH } from '@demo/pages';
import { ACCOUNTS, PUSH_TOKEN } from '@demo/testSupport';

import { LoginScreenRepositoryImpl } from './LoginScreenRepository';

/**
 * The server sees a leading slash here; the repository's own constants have none, because it joins
 * them to the base address with one.
 */
const signInPath = '/api/user/check-valid-resident';
const checkPath = '/api/user/check-logged-in-resident';
/**
 * The order matters: the tests compare the field list as an array, so a swapped pair fails.
 */
const sixFields = ['username', 'password', 'app_token', 'device_id', 'fcm_token', 'device_token'];

/**
 * Unwraps a success. A failure throws with its own text, so a test that expected a user stops here
 * with the reason instead of failing later on a missing value.
 */
function valueOf(result: RepositoryResult<User>): User {
  return result.fold(
    (failure) => {
      throw new Error(`expected a success, got ${failure.toString()}`);
    },
    (user) => user,
  );
}

/**
 * The reverse of valueOf: hands back the failure, and throws when the request unexpectedly
 * succeeded.
 */
function failureOf(result: RepositoryResult<User>) {
  return result.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * A function rather than a constant, because the repository replaces the model in AuthProvider;
 * each call reads the one held at that moment.
 */
const session = () => locator.get(AuthProvider).authModel;

describe('against the demo property', () => {
  // Boots with a known push token so that the logging test can search the lines for it.
  const demo = demoPropertyPerTest({ boot: { pushToken: PUSH_TOKEN } });

  /** Whether the demo accepts the stored tokens as a session (its statement needs one). */
  async function storedTokensOpenASession(): Promise<boolean> {
    const { usernameToken, passwordToken } = session();
    // Asks for a page that needs a session, so the tokens are proved by use and the test need not
    // know their values.
    const response = await fetch(demo.base + STATEMENT_PATH, {
      headers: { cookie: `username=${usernameToken}; password=${passwordToken}` },
    });
    return response.status === 200;
  }

  describe('login', () => {
    it('gives the resident and stores both tokens, leaving the domain and flag alone', async () => {
      const user = valueOf(
        await new LoginScreenRepositoryImpl().login('amal', ACCOUNTS.amal.password),
      );
      expect(user.id).toBe(101);
      expect(user.username).toBe('amal');
      // Sign-in alone doesn't set the flag; that is left to checkLoggedinUser.
      expect(session().isLoggedIn).toBe(false);
      expect(session().domain).toBe('');
      expect(await storedTokensOpenASession()).toBe(true);
    });

    it('sends the six fields in order to the sign-in address', async () => {
      await new LoginScreenRepositoryImpl().login('amal', ACCOUNTS.amal.password);
      expect(demo.server.requests.map(({ path, fields }) => [path, fields])).toEqual([
        [signInPath, sixFields],
      ]);
    });

    it('reads the user record from the lease when the answer has one', async () => {
      const user = valueOf(
        await new LoginScreenRepositoryImpl().login('omar', ACCOUNTS.omar.password),
      );
      // The name differs from the typed "omar", which shows that the user is built from the
      // lease's record and not from the form or the account.
      expect(user.id).toBe(201);
      expect(user.username).toBe('nasser-lease');
    });

    // Only wrong credentials give CredentialsException. A suspended account is refused with
    // another message and so falls to UndefinedException, which the sign-in screen words as "try
    // again later".
    it.each([
      ['a wrong password', 'amal', 'wrong-password', CredentialsException],
      ['an unknown user name', 'nobody', 'whatever1', CredentialsException],
      ['a suspended account', 'suspended', ACCOUNTS.suspended.password, UndefinedException],
    ])('refuses %s', async (_what, username, password, type) => {
      const failure = failureOf(await new LoginScreenRepositoryImpl().login(username, password));
      // Compares the constructor itself, so a subclass would not pass; the screen's isExactly test
      // depends on the exact type.
      expect(failure.constructor).toBe(type);
      expect(session()).toEqual(AuthModel.empty());
    });

    it('logs the failure by type only, never the form values', async () => {
      await new LoginScreenRepositoryImpl().login('amal', 'wrong-password');
      expect(demo.lines).toContainEqual({
        channel: 'debug',
        line: 'error in login is CredentialsException',
      });
      // Joins the lines of every channel, so a leak outside the debug channel is caught as well.
      const text = demo.lines.map(({ line }) => line).join('\n');
      expect(text).not.toContain('wrong-password');
      expect(text).not.toContain(PUSH_TOKEN);
    });
  });

  describe('checkLoggedinUser', () => {
    it('marks the stored session signed in and keeps its tokens', async () => {
      const repository = new LoginScreenRepositoryImpl();
      await repository.login('amal', ACCOUNTS.amal.password);
      // Taken before the check, which swaps in a new AuthModel; the expected value below is this
      // one with just the flag turned to true.
      const afterSignIn = session();
      const user = valueOf(await repository.checkLoggedinUser('amal', ACCOUNTS.amal.password));
      expect(user.id).toBe(101);
      expect(session()).toEqual(
        new AuthModel(
          afterSignIn.usernameToken,
          afterSignIn.passwordToken,
          afterSignIn.domain,
          true,
        ),
      );
      expect(demo.server.requests.map(({ path, fields }) => [path, fields])).toEqual([
        [signInPath, sixFields],
        [checkPath, sixFields],
      ]);
    });

    it('fails for an account that has not finished signing up, leaving the flag unset', async () => {
      const repository = new LoginScreenRepositoryImpl();
      // Wrapped in valueOf because this sign-in has to succeed: the account is refused only at the
      // second request.
      valueOf(await repository.login('pending', ACCOUNTS.pending.password));
      const tokens = session();
      const failure = failureOf(
        await repository.checkLoggedinUser('pending', ACCOUNTS.pending.password),
      );
      expect(failure).toBeInstanceOf(UndefinedException);
      expect(session()).toEqual(tokens);
      // Stated separately, since equality with the earlier snapshot would also hold if sign-in had
      // already set the flag.
      expect(session().isLoggedIn).toBe(false);
      expect(demo.lines).toContainEqual({
        channel: 'debug',
        line: 'error in check login is UndefinedException',
      });
    });
  });
});

// The Set-Cookie tokens and the request cookie as each fetch gives and sends them.
onEachFetch(() => {
  describe('against a staged server', () => {
    const server = stagedServerPerTest();
    // The record has a token of its own, unlike both cookie values, so a session filled from the
    // record instead of the headers would be noticed.
    const resident = { id: 5, username: 'amal', token: 'record-token' };
    const success = { status_code: { status: 200, message: 'success' }, resident };

    // Each Expires value has a comma and a space after the weekday. In the joined form below,
    // splitting at every ", " would therefore cut a cookie in two.
    const cookies = [
      'username=u-token; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
      'password=p-token; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
    ];

    it.each([
      ['separate Set-Cookie headers', cookies],
      ['one Set-Cookie header joined with ", "', [cookies.join(', ')]],
    ])('stores the same tokens from %s', async (_what, setCookie) => {
      server.stage(signInPath, jsonStage(success, { setCookie }));
      valueOf(await new LoginScreenRepositoryImpl().login('amal', 'pw-1234'));
      expect([session().usernameToken, session().passwordToken]).toEqual(['u-token', 'p-token']);
    });

    it('goes on without Set-Cookie, keeping the tokens as they were', async () => {
      // Seeds a session that differs from an empty one in its tokens and domain, so that "kept"
      // can be told apart from "reset".
      locator.get(AuthProvider).updateAuthModel(new AuthModel('old-u', 'old-p', 'd', false));
      server.stage(signInPath, jsonStage(success));
      valueOf(await new LoginScreenRepositoryImpl().login('amal', 'pw-1234'));
      expect(session()).toEqual(new AuthModel('old-u', 'old-p', 'd', false));
    });

    it('does not read the Set-Cookie headers of the logged-in check', async () => {
      server.stage(signInPath, jsonStage(success, { setCookie: cookies }));
      // If this header were read, the user-name token would become "other" instead of staying
      // "u-token".
      server.stage(checkPath, jsonStage(success, { setCookie: ['username=other; Path=/'] }));
      const repository = new LoginScreenRepositoryImpl();
      await repository.login('amal', 'pw-1234');
      valueOf(await repository.checkLoggedinUser('amal', 'pw-1234'));
      expect(session().usernameToken).toBe('u-token');
    });

    it('sends the package name as the cookie before and after the sign-in', async () => {
      server.stage(signInPath, jsonStage(success, { setCookie: cookies }));
      server.stage(checkPath, jsonStage(success));
      const repository = new LoginScreenRepositoryImpl();
      await repository.login('amal', 'pw-1234');
      await repository.checkLoggedinUser('amal', 'pw-1234');
      // The second entry is the telling one: by then u-token and p-token are stored, yet the
      // cookie header is still the package name.
      expect(server.received.map(({ headers }) => headers.cookie)).toEqual([
        DEFAULT_PACKAGE_INFO.packageName,
        DEFAULT_PACKAGE_INFO.packageName,
      ]);
    });

    it('sends user name and password exactly as given', async () => {
      server.stage(signInPath, jsonStage(success));
      // The first two fields suffice, as the form starts with user name and password. Four spaces
      // must arrive as four spaces, matching the screen, which counts them towards its minimum
      // length.
      await new LoginScreenRepositoryImpl().login('    ', ' pw ');
      expect(server.received[0]!.fields.slice(0, 2)).toEqual([
        ['username', '    '],
        ['password', ' pw '],
      ]);
    });
  });
});
