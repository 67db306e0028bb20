/*
 * Checks the sign-in state holder without rendering a screen: tests type through its controllers,
 * start the sign-in, and look at the flags, notifications, stored records and a recording screen
 * context. The sequence under test has two requests, the sign-in and then a logged-in check, and
 * the sign-in call can resolve before the check has ended, so many tests wait for a visible result
 * after awaiting it. A staged server gives exact answers and delays, the demo property gives
 * realistic accounts, and a holding proxy freezes a request so that disposal or a second tap can
 * fall in the middle.
 */
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import {
  demoPropertyPerTest,
  heldDemoPropertyPerTest,
  stagedServerPerTest,
} from '@/core/networking/testing/serversPerTest';
import { jsonStage } from '@/core/networking/testing/stagedServer';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { User } from '@/models/User';
import { memoryPlatform } from '@/platform/testing/memoryPlatform';
import { settle, waitUntil } from '@/testing/wait';
import { ACCOUNTS, PUSH_TOKEN } from '@demo/testSupport';

import { LoginScreenChangeNotifier } from './LoginScreenChangeNotifier';

/**
 * The two requests of one sign-in, in the order they are sent. The tests use these paths to stage
 * answers, hold requests and count them.
 */
const signInPath = '/api/user/check-valid-resident';
const checkPath = '/api/user/check-logged-in-resident';

/**
 * Does what the form does on an edit: the text goes in first, then the field's check runs and
 * reads it. The button state the tests read afterwards comes from these checks.
 */
function type(holder: LoginScreenChangeNotifier, username: string, password: string): void {
  holder.usernameController.text = username;
  holder.checkUsername();
  holder.passwordController.text = password;
  holder.checkPassword();
}

/**
 * Reads a record back from the in-memory secure storage. A missing key gives undefined instead of
 * reaching JSON.parse, which would throw; parsing lets the tests compare values rather than the
 * exact text.
 */
function storedRecord(key: string): unknown {
  const text = memoryPlatform().device.secureStorage.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('field rules', () => {
  const server = stagedServerPerTest();

  // Each row holds a list of typing steps and the button state expected after each one. Both
  // fields need four characters, with white space counted: a space, a tab, a newline and a space
  // make a valid password, while 'pas' with three does not. The first row goes through user names
  // of 3, 4 and 3 characters, so the button must also switch off again.
  it.each<[string, [string, string][], boolean[]]>([
    [
      '3 + 10 characters, then a fourth, then one deleted',
      [
        ['abc', 'abcdefghij'],
        ['abcd', 'abcdefghij'],
        ['abc', 'abcdefghij'],
      ],
      [false, true, false],
    ],
    ['four spaces as the user name', [['    ', 'pass']], [true]],
    ['a password of three', [['user', 'pas']], [false]],
    ['nothing typed', [['', '']], [false]],
    ['tabs and newlines counted as typed', [['ab  ', ' \t\n ']], [true]],
  ])('%s', (_what, steps, enabled) => {
    // One holder serves all the steps of a row, so a later step starts from the flags the earlier
    // one left.
    const holder = new LoginScreenChangeNotifier();
    const seen = steps.map(([username, password]) => {
      type(holder, username, password);
      return holder.isLoginEnabled;
    });
    expect(seen).toEqual(enabled);
  });

  it('reports each field check and notifies for every change', () => {
    const holder = new LoginScreenChangeNotifier();
    let notifications = 0;
    holder.addListener(() => (notifications += 1));
    holder.usernameController.text = 'amal';
    expect(holder.checkUsername()).toBe(true);
    // Setting the text and running the check add up to two notifications, and the password below
    // brings the total to four, even though its check fails.
    expect(notifications).toBe(2);
    holder.passwordController.text = 'pw';
    expect(holder.checkPassword()).toBe(false);
    expect(holder.isPasswordValid).toBe(false);
    expect(notifications).toBe(4);
  });

  it('turns password hiding over', () => {
    const holder = new LoginScreenChangeNotifier();
    expect(holder.isPasswordHidden).toBe(true);
    holder.togglePasswordVisibility();
    expect(holder.isPasswordHidden).toBe(false);
    holder.togglePasswordVisibility();
    expect(holder.isPasswordHidden).toBe(true);
  });

  it('sends nothing while Sign In is disabled', async () => {
    const holder = new LoginScreenChangeNotifier();
    // The password is long enough, so the three-character user name alone keeps the button
    // disabled.
    type(holder, 'abc', 'abcdefghij');
    const screen = new RecordingScreenContext();
    expect(await holder.loginFromRepository(screen)).toBe(false);
    // Leaves time for a stray request to arrive; without the pause the empty list could merely
    // mean that it was read too early.
    await settle(20);
    expect(server.received).toEqual([]);
    expect(holder.isLoading).toBe(false);
    expect(screen.bars).toEqual([]);
  });

  it('notifies nobody once disposed', () => {
    const holder = new LoginScreenChangeNotifier();
    let notifications = 0;
    holder.addListener(() => (notifications += 1));
    holder.dispose();
    // Typing and setting the loading flag after disposal must neither throw nor reach the listener
    // that is still registered.
    type(holder, 'amal', 'secret');
    holder.isLoading = true;
    expect(notifications).toBe(0);
    expect(holder.disposed).toBe(true);
  });
});

describe('the sign-in sequence against the demo property', () => {
  const demo = demoPropertyPerTest({ boot: { pushToken: PUSH_TOKEN } });

  it('stores the resident and the signed-in session, clears the fields and opens the portal', async () => {
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', ACCOUNTS.amal.password);
    const screen = new RecordingScreenContext();
    await holder.loginFromRepository(screen);
    // The portal opens after the second request, which may still be running when the call above
    // resolves, so the test waits for both the navigation and the end of loading.
    await waitUntil(() => screen.navigations.length > 0 && !holder.isLoading);

    expect(screen.navigations).toEqual([['pushReplacement', 'portal-screen']]);
    expect(screen.bars).toEqual([]);
    expect(holder.usernameController.text).toBe('');
    expect(holder.passwordController.text).toBe('');
    expect(holder.isLoginEnabled).toBe(false);
    expect(holder.isLoading).toBe(false);
    expect(locator.get(UserProvider).userModel.id).toBe(101);

    const auth = locator.get(AuthProvider).authModel;
    expect(auth.isLoggedIn).toBe(true);
    // At least eight characters, none of them a semicolon, comma, equals sign or white space,
    // which are the characters that would break up a cookie pair.
    expect(auth.usernameToken).toMatch(/^[^;,\s=]{8,}$/);
    expect(auth.passwordToken).toMatch(/^[^;,\s=]{8,}$/);
    // The stored copies must match the models in memory, so that both describe the same session
    // and resident.
    expect(storedRecord('authModel')).toEqual(auth.toJson());
    expect(storedRecord('UserModel')).toEqual(locator.get(UserProvider).userModel.toJson());

    // All log lines are joined into one text, so a single search per value shows that neither the
    // password nor a token was written to the log.
    const logged = demo.lines.map(({ line }) => line).join('\n');
    for (const secret of [
      ACCOUNTS.amal.password,
      auth.usernameToken!,
      auth.passwordToken!,
      PUSH_TOKEN,
    ]) {
      expect(logged).not.toContain(secret);
    }
  });

  // The same wrong password is tried in two languages to show that the message follows the
  // screen's language. The suspended account is refused with the general message instead of the
  // one about the user name or password.
  it.each([
    ['en', 'wrong-password', 'Error in Username or password'],
    ['ar', 'wrong-password', 'خطأ في اسم المستخدم او كلمة السر'],
    ['en', ACCOUNTS.suspended.password, 'Error, please try again later'],
  ])('in %s, a refused sign-in (%s) shows its message', async (language, password, message) => {
    const holder = new LoginScreenChangeNotifier();
    // The rows carry no user name, so it is worked out from the password.
    const username = password === ACCOUNTS.suspended.password ? 'suspended' : 'amal';
    type(holder, username, password);
    const screen = new RecordingScreenContext();
    screen.languageCode = language;
    await holder.loginFromRepository(screen);
    await waitUntil(() => screen.bars.length > 0);
    expect(screen.bars).toEqual([['error', message]]);
    expect(screen.navigations).toEqual([]);
    // A refusal leaves the typed text in place and the button enabled, so the resident can correct
    // the entry and try again.
    expect(holder.usernameController.text).toBe(username);
    expect(holder.isLoginEnabled).toBe(true);
  });

  it('keeps the tokens but not the flag when the logged-in check fails', async () => {
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'pending', ACCOUNTS.pending.password);
    const screen = new RecordingScreenContext();
    await holder.loginFromRepository(screen);
    // Two requests mean that the sign-in passed and the check was sent; waiting for loading to end
    // as well makes sure that the check's answer has been handled.
    await waitUntil(() => demo.server.requests.length === 2 && !holder.isLoading);
    const auth = locator.get(AuthProvider).authModel;
    // The tokens are kept from the first answer, but the flag and the resident depend on the
    // second, so a failed check leaves tokens without a signed-in session.
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.usernameToken).not.toBe('');
    expect(storedRecord('authModel')).toEqual(auth.toJson());
    expect(locator.get(UserProvider).userModel).toEqual(User.empty());
    expect(screen.navigations).toEqual([]);
    expect(screen.bars).toEqual([]);
  });
});

describe('the sign-in sequence against a staged server', () => {
  const server = stagedServerPerTest();
  const success = {
    status_code: { status: 200, message: 'success' },
    resident: { id: 9, username: 'amal' },
  };

  it('keeps loading until the logged-in check has ended; a check answered with 500 shows nothing', async () => {
    // The cookies of this answer become the tokens: u1 and p1 turn up in the auth model at the end
    // of the test.
    server.stage(signInPath, jsonStage(success, { setCookie: ['username=u1', 'password=p1'] }));
    server.stage(checkPath, { status: 500, body: 'down', delayMs: 150 });
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', 'secret-1');
    // Registered after the typing, so the list holds just the notifications of the sign-in. Ending
    // as true, then false, shows that loading does not drop out between the two requests.
    const loading: boolean[] = [];
    holder.addListener(() => loading.push(holder.isLoading));
    const screen = new RecordingScreenContext();

    await holder.loginFromRepository(screen);
    // The check has reached the server, which holds its answer back: still loading.
    await waitUntil(() => server.received.length === 2);
    expect(server.received[1]!.path).toBe(checkPath);
    expect(holder.isLoading).toBe(true);
    expect(loading).toEqual([true]);

    await waitUntil(() => !holder.isLoading);
    expect(loading).toEqual([true, false]);
    // Leaves time for a late message bar or navigation, which the next two checks would otherwise
    // miss.
    await settle(300);
    expect(screen.bars).toEqual([]);
    expect(screen.navigations).toEqual([]);
    expect(holder.usernameController.text).toBe('amal');
    expect(holder.passwordController.text).toBe('secret-1');
    expect(holder.isLoginEnabled).toBe(true);
    expect(locator.get(AuthProvider).authModel).toEqual(new AuthModel('u1', 'p1', '', false));
  });

  it('sends the check with the field texts as they stand when the check starts', async () => {
    server.stage(signInPath, jsonStage(success, { delayMs: 50 }));
    server.stage(checkPath, jsonStage(success));
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', 'secret-1');
    const screen = new RecordingScreenContext();
    // Not awaited yet: the answer is held back for 50 ms, which leaves room to change the user
    // name between the two requests. The first then carries 'amal' and the second 'amal2'.
    const pending = holder.loginFromRepository(screen);
    holder.usernameController.text = 'amal2';
    await pending;
    await waitUntil(() => screen.navigations.length > 0);
    expect(server.received[0]!.fields[0]).toEqual(['username', 'amal']);
    expect(server.received[1]!.fields[0]).toEqual(['username', 'amal2']);
  });

  it('changes nothing on screen when the answers arrive after disposal', async () => {
    server.stage(signInPath, jsonStage(success, { delayMs: 80 }));
    server.stage(checkPath, jsonStage({ status_code: { status: 500, message: 'no' } }));
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', 'secret-1');
    let notifications = 0;
    holder.addListener(() => (notifications += 1));
    const pending = holder.loginFromRepository(new RecordingScreenContext());
    // Taken after the sign-in has started, so the notification for loading is already counted and
    // any increase must come from after disposal.
    const beforeDispose = notifications;
    holder.dispose();
    await pending;
    // Both requests still reach the server: disposal silences the holder but does not stop the
    // sequence.
    await waitUntil(() => server.received.length === 2);
    await settle(20);
    expect(notifications).toBe(beforeDispose);
  });
});

describe('answers that arrive after the screen has gone, from the demo property', () => {
  const proxy = heldDemoPropertyPerTest({ boot: { pushToken: PUSH_TOKEN } });

  // Counts the sign-ins that have reached the demo server behind the proxy.
  const signIns = () =>
    proxy.demo.server.requests.filter((request) => request.path === signInPath).length;

  it('a successful sign-in whose check ends after disposal opens nothing, but keeps the session', async () => {
    proxy.hold(checkPath);
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', ACCOUNTS.amal.password);
    const screen = new RecordingScreenContext();
    let notifications = 0;
    holder.addListener(() => (notifications += 1));
    await holder.loginFromRepository(screen);
    // Once the check is held, the sign-in has succeeded and the outcome is still open, which is
    // the moment at which the screen has to go.
    await waitUntil(() => proxy.held.length === 1);
    const beforeDispose = notifications;
    holder.dispose();
    proxy.releaseAll();
    // A disposed holder gives no signal to wait for, so the test watches for the resident in the
    // provider, which is filled although the screen has gone.
    await waitUntil(() => locator.get(UserProvider).userModel.id === 101);
    await settle(50);

    expect(screen.navigations).toEqual([]);
    expect(screen.bars).toEqual([]);
    expect(notifications).toBe(beforeDispose);
    expect(locator.get(AuthProvider).authModel.isLoggedIn).toBe(true);
  });

  it('a refused sign-in that ends after disposal shows no message', async () => {
    proxy.hold(signInPath);
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', 'wrong-password');
    const screen = new RecordingScreenContext();
    // Must not be awaited before releaseAll: the sign-in itself is held, so its promise could not
    // settle and the test would hang.
    const pending = holder.loginFromRepository(screen);
    await waitUntil(() => proxy.held.length === 1);
    holder.dispose();
    proxy.releaseAll();
    await pending;
    await settle(50);
    expect(screen.bars).toEqual([]);
    expect(screen.navigations).toEqual([]);
  });

  it('a second tap while the logged-in check runs sends nothing and opens the portal once', async () => {
    proxy.hold(checkPath);
    const holder = new LoginScreenChangeNotifier();
    type(holder, 'amal', ACCOUNTS.amal.password);
    const screen = new RecordingScreenContext();
    await holder.loginFromRepository(screen);
    await waitUntil(() => proxy.held.length === 1);
    // The loading layer stays while the check runs; Sign In beneath it is still enabled.
    expect(holder.isLoading).toBe(true);
    expect(holder.isLoginEnabled).toBe(true);
    // The flow of the first tap is still running, so this call gives false and the sign-in count
    // stays at one.
    expect(await holder.loginFromRepository(screen)).toBe(false);
    await settle(50);
    expect(signIns()).toBe(1);

    proxy.releaseAll();
    await waitUntil(() => screen.navigations.length > 0);
    await settle(50);
    expect(screen.navigations).toEqual([['pushReplacement', 'portal-screen']]);
    // One entry for each path shows that the second tap added neither a sign-in nor a check.
    expect(proxy.passed).toEqual([signInPath, checkPath]);
  });

  // The last column lists the requests of one attempt: one for a refusal, two when the check
  // fails. After the second attempt the proxy must have passed twice as many, so 2 or 4.
  it.each([
    ['a refused sign-in', 'wrong-password', [signInPath]],
    ['a failed logged-in check', ACCOUNTS.pending.password, [signInPath, checkPath]],
  ])('after %s, Sign In starts a new sign-in', async (_what, password, firstRequests) => {
    const username = password === ACCOUNTS.pending.password ? 'pending' : 'amal';
    const holder = new LoginScreenChangeNotifier();
    type(holder, username, password);
    const screen = new RecordingScreenContext();
    await holder.loginFromRepository(screen);
    await waitUntil(() => proxy.passed.length === firstRequests.length);
    // A request that has passed the proxy may still be waiting for its answer to be handled. The
    // pause lets the first flow end, since a tap during it would be ignored.
    await settle(50);
    expect(proxy.passed).toEqual(firstRequests);
    await holder.loginFromRepository(screen);
    await waitUntil(() => proxy.passed.length === 2 * firstRequests.length);
    expect(signIns()).toBe(2);
  });
});
