/*
 * These tests drive the reset-password change notifier without rendering the screen, from the rule
 * that enables Update to what is sent, shown and navigated once the server answers. Most tests
 * fill the three controllers through `typed`, start a change with a recording screen context, then
 * compare the recorded bars and navigations with the requests that the server saw. A staged server
 * supplies chosen replies, the demo property checks tokens and codes for itself, and a held
 * variant keeps the answer back so that a test can act while the change is pending.
 */
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import {
  demoPropertyPerTest,
  heldDemoPropertyPerTest,
  stagedServerPerTest,
} from '@/core/networking/testing/serversPerTest';
import { jsonStage, type Stage } from '@/core/networking/testing/stagedServer';
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { ForgetPasswordScreenRepositoryImpl } from '@/screens/forgetPasswordScreen/ForgetPasswordScreenRepository';
import { LoginScreenRepositoryImpl } from '@/screens/loginScreen/LoginScreenRepository';
import { bootServices } from '@/testing/bootServices';
import { captureLogs } from '@/testing/logCapture';
import { settle, waitUntil } from '@/testing/wait';
import { ACCOUNTS } from '@demo/testSupport';

import { ResetPasswordScreenChangeNotifier } from './ResetPasswordScreenChangeNotifier';

const changePath = '/api/password/change';
/**
 * At eleven characters this is above the six-character minimum, so `typed` with a code of four or
 * more leaves Update enabled.
 */
const newPassword = 'new-pass-42';

/**
 * Fills a new holder as a user would. Assigning the texts does not go through the form's
 * `onChanged`, so the check is called by hand at the end, once all three values are in place.
 */
function typed(code: string, password: string, confirmation: string) {
  const holder = new ResetPasswordScreenChangeNotifier();
  holder.codeController.text = code;
  holder.newPasswordController.text = password;
  holder.confirmPasswordController.text = confirmation;
  holder.checkIfCanReset();
  return holder;
}

describe('checkIfCanReset', () => {
  beforeEach(async () => {
    captureLogs();
    await bootServices();
  });

  // The rows pin each limit from both sides: four characters for the code, six for the new
  // password. Length counts the password as typed, while the match with the confirmation ignores
  // outer spaces. So ' abcd ' passes with 'abcd': it is six characters long with its spaces, and
  // both trim to the same four.
  it.each<[string, boolean, string, string, string]>([
    ['a code of three', false, '123', 'secret1', 'secret1'],
    ['a code of four', true, '1234', 'secret1', 'secret1'],
    ['a new password of five', false, '1234', 'secre', 'secre'],
    ['a new password of six', true, '1234', 'secret', 'secret'],
    ['a confirmation with a trailing space', true, '1234', 'secret1', 'secret1 '],
    ['a confirmation differing in one character', false, '1234', 'secret1', 'secret2'],
    ['six characters only with the spaces counted', true, '1234', ' abcd ', 'abcd'],
    ['nothing typed', false, '', '', ''],
  ])('%s → enabled: %s', (_what, enabled, code, password, confirmation) => {
    expect(typed(code, password, confirmation).canReset).toBe(enabled);
  });

  // Both checks run on empty fields and give the same result, so the count of 2 shows that a
  // notification does not depend on `canReset` changing.
  it('notifies on every check', () => {
    const holder = new ResetPasswordScreenChangeNotifier();
    let notifications = 0;
    holder.addListener(() => (notifications += 1));
    holder.checkIfCanReset();
    holder.checkIfCanReset();
    expect(notifications).toBe(2);
  });
});

describe('against a staged server', () => {
  const server = stagedServerPerTest();

  const ok = jsonStage({ status_code: { status: 200, message: 'success' } });

  // The outer spaces differ between the two passwords, which still match, and the request must
  // carry ' secret1' with its leading space. Trimming before sending would store a different
  // password from the one typed.
  it('sends the new password exactly as typed, in the field order of the change', async () => {
    server.stage(changePath, ok);
    const holder = typed('4829', ' secret1', 'secret1 ');
    await holder.resetPasswordFromRepository(new RecordingScreenContext(), 'tok-1', 'amal');
    // Fields are compared as an ordered list, so a changed order fails too. For `app_token` only
    // the name is kept, which leaves its value unchecked.
    expect(
      server.received[0]!.fields.map(([name, value]) =>
        name === 'app_token' ? [name] : [name, value],
      ),
    ).toEqual([
      ['username', 'amal'],
      ['app_token'],
      ['code', '4829'],
      ['token', 'tok-1'],
      ['password', ' secret1'],
    ]);
  });

  it.each<[string, ResetPasswordArgument | undefined]>([
    ['no token', new ResetPasswordArgument(undefined, 'amal')],
    ['no user name', new ResetPasswordArgument('tok-1', undefined)],
    ['no argument', undefined],
  ])('sends nothing and shows nothing for an argument with %s', async (_what, argument) => {
    const holder = typed('4829', 'secret1', 'secret1');
    // The form itself is valid here, so the refusal below can only come from the incomplete
    // argument.
    expect(holder.canReset).toBe(true);
    const screen = new RecordingScreenContext();
    expect(await holder.resetPasswordWithArgument(screen, argument)).toBe(false);
    // Leaves time for a stray request to arrive; without the wait, the empty list could merely
    // mean that it was checked too early.
    await settle(20);
    expect(server.received).toEqual([]);
    expect(screen.bars).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });

  // The argument is complete and only the three-character code falls short, so this covers the
  // `canReset` guard on its own.
  it('sends nothing while Update is disabled', async () => {
    const holder = typed('482', 'secret1', 'secret1');
    await holder.resetPasswordWithArgument(
      new RecordingScreenContext(),
      new ResetPasswordArgument('tok-1', 'amal'),
    );
    await settle(20);
    expect(server.received).toEqual([]);
  });

  // Each of these replies ends in the same general text. The server's own wording is not passed
  // on, and a status of '200' as a string does not count as the number 200.
  it.each<[string, Stage]>([
    [
      'another refusal text',
      jsonStage({ status_code: { status: 400, message: 'password too short' } }),
    ],
    ['HTTP 500', { status: 500, body: '' }],
    ['status "200" as text', jsonStage({ status_code: { status: '200', message: 'success' } })],
  ])('shows the general message on %s', async (_what, stage) => {
    server.stage(changePath, stage);
    const screen = new RecordingScreenContext();
    const holder = typed('4829', 'secret1', 'secret1');
    await holder.resetPasswordFromRepository(screen, 'tok-1', 'amal');
    expect(screen.bars).toEqual([['error', 'Error, please try again later']]);
    expect(screen.navigations).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });
});

describe('against the demo property', () => {
  const demo = demoPropertyPerTest();

  // The change needs a token issued by the same server, so it is requested first. A failed lookup
  // and a user without a token both give an empty string instead of throwing.
  async function resetToken(username: string): Promise<string> {
    const result = await new ForgetPasswordScreenRepositoryImpl().checkUser(username);
    return result.fold(
      () => '',
      (user) => user.token ?? '',
    );
  }

  it('changes the password, shows the success bar and goes to a fresh sign-in stack', async () => {
    const token = await resetToken('amal');
    const holder = typed(ACCOUNTS.amal.code, newPassword, newPassword);
    const loading: boolean[] = [];
    // Added after `typed` has run its check, so the list holds only the notifications of the
    // change itself: loading on, then off.
    holder.addListener(() => loading.push(holder.isLoading));
    const screen = new RecordingScreenContext();
    await holder.resetPasswordFromRepository(screen, token, 'amal');

    expect(screen.bars).toEqual([['success', 'Password changed successfully']]);
    expect(screen.navigations).toEqual([['go', 'login-screen']]);
    expect(loading).toEqual([true, false]);
    // Signing in with the new password proves that the server stored it, beyond the success bar.
    const signIn = await new LoginScreenRepositoryImpl().login('amal', newPassword);
    expect(signIn.isSuccess).toBe(true);
  });

  it.each([
    ['en', "code, username and token don't match"],
    ['ar', 'المستخدم والكود غير متطابقان'],
  ])('in %s, a wrong code shows the mismatch and keeps the fields', async (language, message) => {
    const token = await resetToken('amal');
    // Six zeros satisfy the length rule, so the mismatch is decided by the server and not by the
    // form.
    const holder = typed('000000', newPassword, newPassword);
    const screen = new RecordingScreenContext();
    screen.languageCode = language;
    await holder.resetPasswordFromRepository(screen, token, 'amal');
    expect(screen.bars).toEqual([['error', message]]);
    expect(screen.navigations).toEqual([]);
    expect(holder.codeController.text).toBe('000000');
    expect(holder.isLoading).toBe(false);
    const field = demo.server.requests.at(-1)!;
    expect(field).toMatchObject({
      path: changePath,
      fields: ['username', 'app_token', 'code', 'token', 'password'],
    });
  });

  it('notifies nobody after the holder was disposed by the navigation', async () => {
    const token = await resetToken('amal');
    const holder = typed(ACCOUNTS.amal.code, newPassword, newPassword);
    let afterDispose = 0;
    const screen = new RecordingScreenContext();
    // Disposes the holder in the middle of the navigation. The listener is added at that same
    // moment, so the counter can only rise for a notification sent after the screen has been left.
    screen.navigator.go = () => {
      holder.dispose();
      holder.addListener(() => (afterDispose += 1));
    };
    await holder.resetPasswordFromRepository(screen, token, 'amal');
    expect(afterDispose).toBe(0);
  });
});

describe('answers that arrive after the screen has gone, from the demo property', () => {
  const proxy = heldDemoPropertyPerTest();

  // Only the change is held back; the token request still gets its answer, which `resetToken`
  // relies on.
  beforeEach(() => proxy.hold(changePath));

  async function resetToken(): Promise<string> {
    const result = await new ForgetPasswordScreenRepositoryImpl().checkUser('amal');
    return result.fold(
      () => '',
      (user) => user.token ?? '',
    );
  }

  it.each([
    ['the right code', ACCOUNTS.amal.code],
    ['a wrong code', '000000'],
  ])('with %s, back before the answer shows no bar and navigates nowhere', async (_what, code) => {
    const token = await resetToken();
    const holder = typed(code, newPassword, newPassword);
    const screen = new RecordingScreenContext();
    const pending = holder.resetPasswordFromRepository(screen, token, 'amal');
    // The request must have reached the proxy before the holder is disposed, and the answer is
    // released only after that. Any other order would not test a late answer.
    await waitUntil(() => proxy.held.length === 1);
    holder.dispose();
    proxy.releaseAll();
    await pending;
    await settle(20);
    expect(screen.bars).toEqual([]);
    expect(screen.navigations).toEqual([]);
  });

  it('a second Update while the change is sent sends nothing; one bar, one navigation', async () => {
    const token = await resetToken();
    const holder = typed(ACCOUNTS.amal.code, newPassword, newPassword);
    const screen = new RecordingScreenContext();
    const first = holder.resetPasswordFromRepository(screen, token, 'amal');
    await waitUntil(() => proxy.held.length === 1);
    // The first change is still unanswered, so the second call returns false at once without a
    // request of its own.
    expect(await holder.resetPasswordFromRepository(screen, token, 'amal')).toBe(false);
    proxy.releaseAll();
    await first;
    await settle(20);
    // Filtered by path because the token lookup goes to the same demo server.
    expect(proxy.demo.server.requests.filter(({ path }) => path === changePath)).toHaveLength(1);
    expect(screen.bars).toEqual([['success', 'Password changed successfully']]);
    expect(screen.navigations).toEqual([['go', 'login-screen']]);
  });
});
