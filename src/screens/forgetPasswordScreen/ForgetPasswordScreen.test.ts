/*
 * Checks password recovery at two levels: the repository's answer to one user check, and the
 * notifier's whole flow from typed text to navigation or error bar. The demo property supplies
 * realistic answers, the staged server supplies malformed ones, and the held proxy keeps an answer
 * back so that a test can act while the check is running. Navigations and bars are read from a
 * recording screen context instead of a rendered screen.
 */
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { UserNotFoundException } from '@/core/networking/exceptions/authExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import {
  demoPropertyPerTest,
  heldDemoPropertyPerTest,
  stagedServerPerTest,
} from '@/core/networking/testing/serversPerTest';
import { jsonStage } from '@/core/networking/testing/stagedServer';
import { ForgetPasswordUser } from '@/models/ForgetPasswordUser';
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { settle, waitUntil } from '@/testing/wait';

import { ForgetPasswordScreenChangeNotifier } from './ForgetPasswordScreenChangeNotifier';
import { ForgetPasswordScreenRepositoryImpl } from './ForgetPasswordScreenRepository';

/**
 * One path serves three uses here: comparing recorded requests, staging replies and choosing what
 * the proxy holds.
 */
const checkPath = '/api/password/check-username';

/**
 * Stands in for the screen's field: it sets the text and then runs the check that the field runs
 * on a change. Without that second call the notifier still counts the name as invalid and sends no
 * request.
 */
function typed(text: string): ForgetPasswordScreenChangeNotifier {
  const holder = new ForgetPasswordScreenChangeNotifier();
  holder.usernameController.text = text;
  holder.checkUsername();
  return holder;
}

describe('against the demo property', () => {
  const demo = demoPropertyPerTest();

  describe('checkUser', () => {
    // The same resident is looked up by user name and by an address partly in capitals; both must
    // come back as amal.
    it.each(['amal', 'AMAL@cedar-court.example'])(
      'finds the resident by %s and sends user name then app token',
      async (login) => {
        const result = await new ForgetPasswordScreenRepositoryImpl().checkUser(login);
        const user = result.fold(
          () => undefined,
          (found) => found,
        );
        expect(user).toBeInstanceOf(ForgetPasswordUser);
        expect(user?.username).toBe('amal');
        expect(user?.token).toEqual(expect.any(String));
        // Compares field names and their order, not the values, so the app token need not be known
        // here.
        expect(demo.server.requests.map(({ path, fields }) => [path, fields])).toEqual([
          [checkPath, ['username', 'app_token']],
        ]);
      },
    );

    it('refuses an unknown user with UserNotFoundException and logs its type', async () => {
      const result = await new ForgetPasswordScreenRepositoryImpl().checkUser('nobody-here');
      expect(
        result.fold(
          (failure) => failure.constructor,
          () => undefined,
        ),
      ).toBe(UserNotFoundException);
      expect(demo.lines).toContainEqual({
        channel: 'debug',
        line: 'error is UserNotFoundException',
      });
    });
  });

  describe('resetPasswordFromRepository', () => {
    it('opens the reset screen with the token and user name the server returned', async () => {
      const holder = typed('amal');
      const screen = new RecordingScreenContext();
      await holder.resetPasswordFromRepository(screen);
      expect(screen.bars).toEqual([]);
      expect(screen.navigations).toHaveLength(1);
      // A recorded navigation is a tuple of verb, route name and options; the options carry the
      // argument for the reset screen.
      const [verb, name, extra] = screen.navigations[0]!;
      expect([verb, name]).toEqual(['push', 'reset-password-screen']);
      const argument = extra?.arguments;
      expect(argument).toBeInstanceOf(ResetPasswordArgument);
      expect((argument as ResetPasswordArgument).username).toBe('amal');
      // The token's value is not fixed, so the test asks just for a run of at least eight
      // characters without white space.
      expect((argument as ResetPasswordArgument).token).toMatch(/\S{8,}/);
      expect(holder.isLoading).toBe(false);
    });

    it('hands on an argument without a token when the server gave none', async () => {
      const screen = new RecordingScreenContext();
      await typed('notoken').resetPasswordFromRepository(screen);
      const argument = screen.navigations[0]?.[2]?.arguments as ResetPasswordArgument;
      expect(argument.username).toBe('notoken');
      expect(argument.token).toBeUndefined();
    });

    it.each([
      ['en', 'Invalid Email Address'],
      ['ar', 'البريد الالكتروني خاطئ'],
    ])('in %s, says an unknown user is not found and stays', async (language, message) => {
      const holder = typed('nobody-here');
      const loading: boolean[] = [];
      holder.addListener(() => loading.push(holder.isLoading));
      const screen = new RecordingScreenContext();
      screen.languageCode = language;
      await holder.resetPasswordFromRepository(screen);
      expect(screen.bars).toEqual([['error', message]]);
      expect(screen.navigations).toEqual([]);
      // The flow writes isLoading three times on a failure: true at the start, false before the
      // error bar, and false again after the flow has ended. The listener hears the repeated false
      // as well.
      expect(loading).toEqual([true, false, false]);
      expect(holder.usernameController.text).toBe('nobody-here');
    });
  });
});

describe('against a staged server', () => {
  const server = stagedServerPerTest();

  // The first text differs from the one the repository looks for in a single letter, the capital A
  // of Address, so the match depends on case. The other rows have the wrong type or lack the
  // resident, and must end as failures instead of half-filled users.
  it.each<[string, unknown]>([
    ['another refusal text', { status_code: { status: 400, message: 'Invalid Email Address' } }],
    ['status "200" as text', { status_code: { status: '200', message: 'ok' }, resident: {} }],
    ['a success without a resident', { status_code: { status: 200, message: 'ok' } }],
    [
      'a resident id that is not an integer',
      { status_code: { status: 200 }, resident: { id: '7' } },
    ],
  ])('fails on %s with UndefinedException and the general message', async (_what, body) => {
    // Staged twice because the body is requested twice: once by the repository call below and once
    // by the notifier's flow.
    server.stage(checkPath, jsonStage(body), jsonStage(body));
    const result = await new ForgetPasswordScreenRepositoryImpl().checkUser('amal');
    expect(
      result.fold(
        (failure) => failure.constructor,
        () => undefined,
      ),
    ).toBe(UndefinedException);
    const screen = new RecordingScreenContext();
    await typed('amal').resetPasswordFromRepository(screen);
    expect(screen.bars).toEqual([['error', 'Error, please try again later']]);
  });

  // The limit is four characters counted as typed: abc has three and fails, abcd has four and
  // passes, and four spaces pass because nothing is trimmed.
  it.each<[string, boolean]>([
    ['abc', false],
    ['abcd', true],
    ['    ', true],
    ['', false],
  ])('the field %j enables Send: %s', (text, enabled) => {
    expect(typed(text).isUsernameValid).toBe(enabled);
  });

  it('sends nothing while Send is disabled', async () => {
    const holder = typed('abc');
    const screen = new RecordingScreenContext();
    expect(await holder.resetPasswordFromRepository(screen)).toBe(false);
    // Leaves time for a stray request to arrive before the empty list is checked.
    await settle(20);
    expect(server.received).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });

  it('sends the field text as typed', async () => {
    server.stage(checkPath, jsonStage({ status_code: { status: 200 }, resident: { id: 1 } }));
    // With its three spaces the text is seven characters long, so it passes the length rule and
    // must reach the server untrimmed.
    await typed(' am al ').resetPasswordFromRepository(new RecordingScreenContext());
    expect(server.received[0]!.fields[0]).toEqual(['username', ' am al ']);
  });
});

describe('answers that arrive after the screen has gone, from the demo property', () => {
  const proxy = heldDemoPropertyPerTest();

  // The hold has to be in place before a test starts its check, or the answer could arrive before
  // the test acts.
  beforeEach(() => proxy.hold(checkPath));

  it.each([
    ['a resident the server knows', 'amal'],
    ['a name the server does not know', 'nobody-here'],
  ])('for %s, back before the answer opens nothing and shows nothing', async (_what, name) => {
    const holder = typed(name);
    const screen = new RecordingScreenContext();
    // Not awaited yet: the call cannot finish while the proxy holds the answer.
    const pending = holder.resetPasswordFromRepository(screen);
    // Once the request is held, disposal is certain to fall between sending and answering.
    await waitUntil(() => proxy.held.length === 1);
    holder.dispose();
    proxy.releaseAll();
    await pending;
    await settle(20);
    expect(screen.navigations).toEqual([]);
    expect(screen.bars).toEqual([]);
  });

  it('a second Send while the check runs sends nothing; the reset screen opens once', async () => {
    const holder = typed('amal');
    const screen = new RecordingScreenContext();
    const first = holder.resetPasswordFromRepository(screen);
    await waitUntil(() => proxy.held.length === 1);
    // A finished check also gives false, so the value alone proves little. What counts is that
    // this call ends while the first answer is still held, which means it did not wait for a check
    // of its own.
    expect(await holder.resetPasswordFromRepository(screen)).toBe(false);
    expect(holder.isLoading).toBe(true);
    proxy.releaseAll();
    await first;
    await settle(20);
    // One path in the list shows that the second tap sent no request, even after the held answer
    // was released.
    expect(proxy.demo.server.requests.map(({ path }) => path)).toEqual([checkPath]);
    expect(screen.navigations.map(([verb, name]) => [verb, name])).toEqual([
      ['push', 'reset-password-screen'],
    ]);
    expect(holder.isLoading).toBe(false);
  });
});
