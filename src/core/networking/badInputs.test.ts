// Every kind of bad answer, staged on a real loopback server, and what the sign-in makes of it:
// the exception type from the repository and the message the sign-in screen shows.
import { RecordingScreenContext } from '@/core/navigation/testing/recordingScreenContext';
import { onEachFetch } from '@/platform/http/testing/fetchTransports';
import { LoginScreenChangeNotifier } from '@/screens/loginScreen/LoginScreenChangeNotifier';
import { LoginScreenRepositoryImpl } from '@/screens/loginScreen/LoginScreenRepository';

import { ApiClient } from './ApiClient';
import { CredentialsException } from './exceptions/authExceptions';
import type { BaseAppException } from './exceptions/BaseAppException';
import {
  OtherRequestException,
  ReceiveTimeOutException,
  ResponseException,
} from './exceptions/requestExceptions';
import { UndefinedException } from './exceptions/UndefinedException';
import { bootAgainst } from './testing/bootAgainst';
import { stagedServerPerTest } from './testing/serversPerTest';
import { jsonStage, refusedAddress, type Stage } from './testing/stagedServer';

/**
 * Must equal the path the sign-in posts to, or the staged answers are not the ones it gets.
 */
const signInPath = '/api/user/check-valid-resident';
/**
 * A well-formed record. Rows reuse it so that the one thing they spoil, such as an `id` of 7.5, is
 * the cause of the failure.
 */
const resident = { id: 7, username: 'amal', token: 't', balance: '10', currency: 'SAR' };
const ok = { status_code: { status: 200, message: 'success' } };
const tryAgain = 'Error, please try again later';

/**
 * The app is not booted here because the address differs by row; `bootFor` does it inside each
 * test.
 */
const server = stagedServerPerTest({ boot: false });

/**
 * One bad answer with its two expected results. A row has either a `stage` or `refused`, since no
 * server is there to answer a refused connection.
 */
interface Row {
  what: string;
  stage?: Stage;
  /** Points the app at an address where nothing listens. */
  refused?: boolean;
  /**
   * The class itself, not an instance, so that it can be compared with the constructor of the
   * actual failure.
   */
  type: new () => BaseAppException;
  message: string;
}

/**
 * The rows follow the stages an answer passes. An HTTP status outside 200 to 299 gives
 * ResponseException whatever the body holds. A 200 with the wrong media type, shape or field type
 * ends as UndefinedException. A refusal gives CredentialsException only when its message matches
 * exactly, so 'account suspended' with the same envelope status 400 stays undefined. Connection
 * faults come last: a refused connection and a cut-off body share one type, while silence counts
 * as a receive time-out.
 */
const rows: Row[] = [
  {
    what: 'HTTP 400, whatever the body says',
    stage: jsonStage(
      { status_code: { status: 400, message: 'username and password did not match' } },
      { status: 400 },
    ),
    type: ResponseException,
    message: tryAgain,
  },
  {
    what: 'HTTP 300 with a success envelope',
    stage: jsonStage({ ...ok, resident }, { status: 300 }),
    type: ResponseException,
    message: tryAgain,
  },
  {
    what: 'HTTP 500',
    stage: { status: 500, body: 'oops' },
    type: ResponseException,
    message: tryAgain,
  },
  {
    what: 'an HTML page with 200',
    stage: { contentType: 'text/html', body: '<html>maintenance</html>' },
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a JSON list',
    stage: jsonStage([ok]),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'an object without status_code',
    stage: jsonStage({ resident }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'status "200" as text',
    stage: jsonStage({ status_code: { status: '200', message: 'success' }, resident }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a resident that is not an object',
    stage: jsonStage({ ...ok, resident: 'amal', lease: null }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a User.id that is not an integer',
    stage: jsonStage({ ...ok, resident: { ...resident, id: 7.5 } }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a Set-Cookie item of exactly "password"',
    stage: jsonStage({ ...ok, resident }, { setCookie: ['username=u1; Path=/', 'password'] }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a JSON body that does not parse',
    stage: { contentType: 'application/json', body: '{"status_code":' },
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a refusal with another message',
    stage: jsonStage({ status_code: { status: 400, message: 'account suspended' } }),
    type: UndefinedException,
    message: tryAgain,
  },
  {
    what: 'a refusal for wrong credentials',
    stage: jsonStage({
      status_code: { status: 400, message: 'username and password do not match' },
    }),
    type: CredentialsException,
    message: 'Error in Username or password',
  },
  {
    what: 'a refused connection',
    refused: true,
    type: OtherRequestException,
    message: tryAgain,
  },
  {
    what: 'a server that accepts and never answers',
    stage: { fault: 'silent' },
    type: ReceiveTimeOutException,
    message: tryAgain,
  },
  {
    what: 'a body cut off mid-way',
    stage: { fault: 'cutOff', partialBody: '{"status_code":{"status":200' },
    type: OtherRequestException,
    message: tryAgain,
  },
];

async function bootFor(row: Row): Promise<void> {
  // A refused row gets an address of its own because the staged server is up and would answer.
  await bootAgainst(row.refused ? await refusedAddress() : server.url);
}

/** The package name and User-Agent of the demo build, as the registry's client sends them. */
const clientIdentity = {
  packageName: 'com.example.residentportal',
  userAgent: 'ReactNative/Android',
};

/** A client like the registry's, with time-outs short enough for a test. */
const quickRepository = () =>
  new LoginScreenRepositoryImpl(new ApiClient({ ...clientIdentity, timeoutMs: 300 }));

// Each row runs under each fetch implementation, since these report connection failures in their
// own ways and the app has to end with the same exception type.
onEachFetch(() => {
  describe.each(rows)('an answer of $what', (row) => {
    it('fails the sign-in with its exception type', async () => {
      // The boot comes before the repository is built, because ApiClient takes its transport from
      // the platform in its constructor.
      await bootFor(row);
      if (row.stage) server.stage(signInPath, row.stage);
      // The repository reports failure as a result and does not throw, so the call is awaited
      // without a catch. Its client gives up after 300 ms, which keeps the silent row short.
      const result = await quickRepository().login('amal', 'secret-pw');
      // A success becomes undefined, so a sign-in that wrongly succeeds fails the comparison
      // below.
      const failure = result.fold(
        (exception) => exception,
        () => undefined,
      );
      // Compares the exact class; `instanceof` would also accept a subclass and blur the
      // difference between rows.
      expect(failure?.constructor).toBe(row.type);
    });

    it('shows its message and stays on the sign-in screen', async () => {
      await bootFor(row);
      if (row.stage) server.stage(signInPath, row.stage);
      // Plays the screen's part without rendering it: fills both fields and runs both checks
      // before signing in, so that the bad answer is what makes it fail.
      const holder = new LoginScreenChangeNotifier(quickRepository());
      holder.usernameController.text = 'amal';
      holder.passwordController.text = 'secret-pw';
      holder.checkUsername();
      holder.checkPassword();
      const screen = new RecordingScreenContext();
      await holder.loginFromRepository(screen);
      // Comparing the whole list also proves that just one bar was shown. The wrong-credentials
      // row expects 'Error in Username or password', the others the general text.
      expect(screen.bars).toEqual([['error', row.message]]);
      expect(screen.navigations).toEqual([]);
      // The loading state has to end on failure too, including after a time-out or a broken
      // connection.
      expect(holder.isLoading).toBe(false);
    });
  });
});
