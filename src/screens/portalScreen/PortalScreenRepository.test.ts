/*
 * Runs the portal repository's two posts against a demo property and a staged server, checking
 * both what is sent and how the answer becomes a result. The demo half looks at paths, field names
 * and the session left behind; the staged half fixes the answer and looks at field values, failure
 * types and log lines. A repository created without arguments takes its ApiClient from the
 * registry in its constructor, so the app must be booted before each one is built.
 */
import { OtherRequestException } from '@/core/networking/exceptions/requestExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import type { RepositoryResult } from '@/core/networking/RepositoryResult';
import { bootAgainst } from '@/core/networking/testing/bootAgainst';
import { demoPropertyPerTest, stagedServerPerTest } from '@/core/networking/testing/serversPerTest';
import { jsonStage, refusedAddress, type Stage } from '@/core/networking/testing/stagedServer';
import { designed } from '@/testing/designedValues';
import { STATEMENT_PATH } from '@demo/pages';
import { PUSH_TOKEN, signIn } from '@demo/testSupport';

import { PortalScreenRepositoryImpl } from './PortalScreenRepository';

/**
 * Spelled out here instead of imported, so a changed path in the repository makes these tests
 * fail.
 */
const signOutPath = '/api/user/sign-out';
const deviceTokenPath = '/api/user/check-device-token';

/** The success value, or the failure's type. */
const outcome = (result: RepositoryResult<true>): unknown =>
  result.fold<unknown>(
    (failure) => failure.constructor,
    (value) => value,
  );

describe('against the demo property', () => {
  const demo = demoPropertyPerTest({ boot: { pushToken: PUSH_TOKEN } });

  it.each([
    ['signout', signOutPath],
    ['checkDeviceToken', deviceTokenPath],
  ] as const)(
    '%s succeeds with true, sending app token then device token',
    async (operation, path) => {
      const result = await new PortalScreenRepositoryImpl()[operation]();
      expect(outcome(result)).toBe(true);
      // Comparing the whole list also proves that exactly one request was sent and that app_token
      // comes first.
      expect(demo.server.requests.map(({ path: p, fields }) => [p, fields])).toEqual([
        [path, ['app_token', 'device_token']],
      ]);
    },
  );

  it('sends no session cookie, so the server-side session stays open', async () => {
    const cookie = await signIn(demo, 'amal');
    await new PortalScreenRepositoryImpl().signout();
    const statement = await demo.get(STATEMENT_PATH, cookie);
    expect(statement.status).toBe(200);
  });
});

describe('against a staged server', () => {
  // Booting is left to each test, because the push token and the server address differ between
  // them.
  const server = stagedServerPerTest({ boot: false });

  it.each([
    ['the push token', PUSH_TOKEN, PUSH_TOKEN],
    ['the placeholder when the device has none', null, designed.noPushToken],
  ])('sends %s as device_token unchanged', async (_what, pushToken, sent) => {
    await bootAgainst(server.url, { pushToken });
    server.stage(deviceTokenPath, jsonStage({ status_code: { status: 200, message: 'ok' } }));
    await new PortalScreenRepositoryImpl().checkDeviceToken();
    expect(server.received[0]!.fields[1]).toEqual(['device_token', sent]);
  });

  // The first two answers can be read but are not a success, so the repository throws
  // UndefinedException itself; the HTML page already fails while being read. All three end in the
  // same failure type, and only the logged line tells them apart.
  it.each<[string, Stage, string]>([
    [
      'status "200" as text',
      jsonStage({ status_code: { status: '200', message: 'ok' } }),
      'error is UndefinedException',
    ],
    [
      'a refusal',
      jsonStage({ status_code: { status: 400, message: 'no' } }),
      'error is UndefinedException',
    ],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html></html>' },
      'error is TypeError: the answer is not a JSON object',
    ],
  ])('fails with UndefinedException on %s, logging what was raised', async (_what, stage, line) => {
    await bootAgainst(server.url);
    server.stage(signOutPath, stage);
    expect(outcome(await new PortalScreenRepositoryImpl().signout())).toBe(UndefinedException);
    expect(server.lines).toContainEqual({ channel: 'debug', line });
  });

  it('fails with OtherRequestException when the server cannot be reached', async () => {
    await bootAgainst(await refusedAddress());
    expect(outcome(await new PortalScreenRepositoryImpl().signout())).toBe(OtherRequestException);
  });
});
