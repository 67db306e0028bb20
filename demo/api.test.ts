/*
 * Exercises the demo server's resident endpoints over real HTTP, as the app would call them. Each
 * test gets its own server with a fixed clock, so changed passwords, open sessions, reset tokens
 * and the request record do not leak from one test into the next. Outcomes are read from
 * `status_code` in the JSON body, while the HTTP status matters mainly for malformed bodies.
 * Whether a session is still open is checked from outside, by loading the home page with its
 * cookies and looking at the session text.
 */
import {
  ACCOUNTS,
  APP_TOKEN,
  PUSH_TOKEN,
  type RunningDemo,
  signIn,
  signInFields,
  startDemo,
} from './testSupport';

const SIGN_IN = '/api/user/check-valid-resident';
const LOGGED_IN = '/api/user/check-logged-in-resident';
const CHECK_USERNAME = '/api/password/check-username';
const CHANGE = '/api/password/change';
const SIGN_OUT = '/api/user/sign-out';
const DEVICE_TOKEN = '/api/user/check-device-token';

/**
 * The clock stands still during a test, which makes the cookie expiry an exact string.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

/**
 * Reassigned by the request log test, so the hooks and helpers must read it at call time and not
 * keep a copy.
 */
let demo: RunningDemo;

beforeEach(async () => {
  demo = await startDemo({ now: () => NOW });
});

// Returns the promise of close(), so jest waits for the server to stop before the next test starts
// one.
afterEach(() => demo.server.close());

/** How the app takes its tokens from Set-Cookie values: split at "," and ";", match by prefix. */
function tokensAsTheAppReadsThem(values: string[]): { username?: string; password?: string } {
  const tokens: { username?: string; password?: string } = {};
  // The comma split also cuts "Expires=Wed, 04 Mar 2026" in two. That does no harm, since neither
  // piece starts with a token name, but a token containing "," or ";" would be cut short.
  for (const item of values.flatMap((value) => value.split(',')).flatMap((p) => p.split(';'))) {
    const text = item.trim();
    // "username=" and "password=" are both 9 characters long, so one offset serves both branches.
    if (text.startsWith('username')) tokens.username = text.slice(9);
    else if (text.startsWith('password')) tokens.password = text.slice(9);
  }
  return tokens;
}

/**
 * The order of the keys matters: the request log test expects the field names in just this order.
 */
function resetFields(username: string, code: string, token: string, password: string) {
  return { username, app_token: APP_TOKEN, code, token, password };
}

async function resetToken(username: string): Promise<string> {
  const { body } = await demo.post(CHECK_USERNAME, { username, app_token: APP_TOKEN });
  // A resident without a token would yield the text "undefined" here, so this helper suits only
  // residents who are issued one.
  return String(body.resident?.token);
}

describe('app token', () => {
  // The fields around the app token are plausible for each endpoint. The change request carries a
  // reset token that was never issued, yet the answer is still about the app token, so that check
  // comes first.
  const endpoints: [string, Record<string, string>][] = [
    [SIGN_IN, signInFields('amal', ACCOUNTS.amal.password)],
    [LOGGED_IN, signInFields('amal', ACCOUNTS.amal.password)],
    [CHECK_USERNAME, { username: 'amal', app_token: APP_TOKEN }],
    [CHANGE, resetFields('amal', ACCOUNTS.amal.code, 'x', 'new-password')],
    [SIGN_OUT, { app_token: APP_TOKEN, device_token: PUSH_TOKEN }],
    [DEVICE_TOKEN, { app_token: APP_TOKEN, device_token: PUSH_TOKEN }],
  ];

  it.each(endpoints)('%s refuses a wrong or missing app token', async (path, fields) => {
    // Same length as the real token, so the refusal cannot come from a length check alone.
    const wrong = await demo.post(path, { ...fields, app_token: APP_TOKEN.slice(1) + 'x' });
    // Takes `app_token` out by destructuring; `withoutToken` keeps the other fields untouched.
    const { app_token: _omitted, ...withoutToken } = fields;
    const missing = await demo.post(path, withoutToken);
    for (const { response, body } of [wrong, missing]) {
      // The refusal travels in the body: HTTP says 200 while `status_code` says 401. A client that
      // looked only at the HTTP status would take this for a success.
      expect(response.status).toBe(200);
      expect(body).toEqual({ status_code: { status: 401, message: 'Invalid app token' } });
      expect(response.headers.getSetCookie()).toEqual([]);
    }
  });
});

describe('form bodies', () => {
  // The first two bodies carry the right app token, so it is their format that gets them refused.
  it.each([
    ['JSON', 'application/json', JSON.stringify({ app_token: APP_TOKEN })],
    ['URL-encoded', 'application/x-www-form-urlencoded', `app_token=${APP_TOKEN}`],
    ['plain text', 'text/plain', 'hello'],
  ])('answers a %s body with HTTP 400', async (_kind, contentType, body) => {
    // Calls fetch directly in order to set the content type by hand.
    const response = await fetch(demo.base + DEVICE_TOKEN, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(response.status).toBe(400);
  });

  it('answers a body-less POST with HTTP 400', async () => {
    const response = await fetch(demo.base + SIGN_OUT, { method: 'POST' });
    expect(response.status).toBe(400);
  });

  it('refuses a file part with HTTP 413', async () => {
    const body = new FormData();
    body.append('app_token', APP_TOKEN);
    // A Blob with a file name makes this a file part. It holds a single byte, so the 413 is about
    // the kind of part and not its size.
    body.append('device_token', new Blob(['x']), 'token.txt');
    const response = await fetch(demo.base + DEVICE_TOKEN, { method: 'POST', body });
    expect(response.status).toBe(413);
  });

  it('answers an oversized field with HTTP 413', async () => {
    // Shows that 9000 characters are too many, without pinning the exact limit.
    const response = await demo.post(DEVICE_TOKEN, {
      app_token: APP_TOKEN,
      device_token: 'x'.repeat(9000),
    });
    expect(response.response.status).toBe(413);
  });

  it('records the names of repeated fields and uses the first value', async () => {
    const body = new FormData();
    // The right value comes first on purpose: if the last one counted, the answer would be the 401
    // for an invalid app token.
    body.append('app_token', APP_TOKEN);
    body.append('app_token', 'wrong');
    const response = await fetch(demo.base + DEVICE_TOKEN, { method: 'POST', body });
    expect(((await response.json()) as { status_code: unknown }).status_code).toEqual({
      status: 200,
      message: 'success',
    });
    // The name is recorded once for each part sent, although only the first value is used.
    expect(demo.server.requests.at(-1)?.fields).toEqual(['app_token', 'app_token']);
  });
});

describe('sign-in', () => {
  it('answers the resident record and no lease for an ordinary resident', async () => {
    const { body } = await demo.post(SIGN_IN, signInFields('amal', ACCOUNTS.amal.password));
    expect(body.status_code).toEqual({ status: 200, message: 'success' });
    // toEqual also rules out extra fields. The balance here is a string with a thousands
    // separator, whereas the next test gets plain numbers, so a client has to cope with both
    // forms.
    expect(body.resident).toEqual({
      id: 101,
      username: 'amal',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      balance: '1,250.50',
      currency: 'SAR',
      picture: '/uploads/residents/101.png',
    });
    // The key is present with the value null; toBeNull would fail if it were left out.
    expect(body.lease).toBeNull();
  });

  it('answers the lease holder record beside the resident record', async () => {
    // This resident's answer carries two records with their own ids, balances and pictures; the
    // lease record does not replace the resident's.
    const { body } = await demo.post(SIGN_IN, signInFields('omar', ACCOUNTS.omar.password));
    expect(body.resident).toMatchObject({ id: 102, username: 'omar', balance: 300 });
    expect(body.lease).toMatchObject({
      id: 201,
      username: 'nasser-lease',
      balance: 4800.75,
      currency: 'SAR',
      picture: '/uploads/residents/201.png',
    });
  });

  // Each cause has its own wording, and the first two differ only in "did not" and "do not", so
  // neither text can stand in for the other. The suspended row uses the correct password: the
  // state of the account is what refuses it.
  it.each([
    ['an unknown user name', 'nobody', 'whatever', 'username and password did not match'],
    ['a wrong password', 'amal', 'cedar-omar', 'username and password do not match'],
    ['a suspended account', 'suspended', ACCOUNTS.suspended.password, 'account suspended'],
  ])(
    'refuses %s with status 400 and sets no cookie',
    async (_case, username, password, message) => {
      const { response, body } = await demo.post(SIGN_IN, signInFields(username, password));
      expect(body).toEqual({ status_code: { status: 400, message } });
      expect(response.headers.getSetCookie()).toEqual([]);
    },
  );

  it('sets the two session cookies as separate headers with Path, Expires and HttpOnly', async () => {
    const { response } = await demo.post(SIGN_IN, signInFields('amal', ACCOUNTS.amal.password));
    // Order is part of the check: username first, then password, and an empty `rest` proves there
    // is no third cookie.
    const [username, password, ...rest] = response.headers.getSetCookie();
    expect(rest).toEqual([]);
    const expires = 'Wed, 04 Mar 2026 10:00:00 GMT'; // three days after NOW
    // Anchored at both ends, so an added attribute or a different attribute order fails the test.
    expect(username).toMatch(
      new RegExp(`^username=[0-9a-f]{64}; Path=/; Expires=${expires}; HttpOnly$`),
    );
    expect(password).toMatch(
      new RegExp(`^password=[0-9a-f]{64}; Path=/; Expires=${expires}; HttpOnly$`),
    );
  });

  it('gives cookie values that the app reads back whole, also from the joined header', async () => {
    const { response } = await demo.post(SIGN_IN, signInFields('amal', ACCOUNTS.amal.password));
    const values = response.headers.getSetCookie();
    // The reference values are cut at the first ";" of each separate header, independently of the
    // app's way of reading them.
    const expected = {
      username: values[0]?.split(';')[0]?.slice('username='.length),
      password: values[1]?.split(';')[0]?.slice('password='.length),
    };
    expect(tokensAsTheAppReadsThem(values)).toEqual(expected);
    // Headers.get() joins the two Set-Cookie values with ", ", so commas now stand both inside the
    // dates and between the cookies. The app's split has to find the password token after such a
    // comma.
    expect(tokensAsTheAppReadsThem([response.headers.get('set-cookie') ?? ''])).toEqual(expected);
  });

  it('opens a new session with new tokens on every sign-in', async () => {
    const first = await signIn(demo, 'amal');
    const second = await signIn(demo, 'amal');
    // Compares whole cookie headers; the pages below then show that the second sign-in did not end
    // the first session.
    expect(first).not.toEqual(second);
    const pages = await Promise.all([first, second].map((c) => demo.get('/site/home', c)));
    for (const page of pages) expect(await page.text()).toContain('Session: valid');
  });
});

describe('logged-in check', () => {
  it('confirms the resident without setting cookies', async () => {
    // Sends user name and password but no session cookie, so the check works from the credentials
    // alone.
    const { response, body } = await demo.post(
      LOGGED_IN,
      signInFields('amal', ACCOUNTS.amal.password),
    );
    expect(body.status_code).toEqual({ status: 200, message: 'success' });
    expect(body.resident).toMatchObject({ id: 101, username: 'amal' });
    // Without new cookies the check opens no session, unlike a sign-in with the same fields.
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('answers the lease holder record for the lease resident', async () => {
    const { body } = await demo.post(LOGGED_IN, signInFields('omar', ACCOUNTS.omar.password));
    expect(body.lease).toMatchObject({ id: 201 });
  });

  // The same fields succeed at one endpoint and fail at the other, which gives a client a resident
  // who gets session cookies but does not pass the check that follows.
  it('fails with status 500 for a pending resident whose sign-in succeeds', async () => {
    const fields = signInFields('pending', ACCOUNTS.pending.password);
    const signInAnswer = await demo.post(SIGN_IN, fields);
    expect(signInAnswer.body.status_code.status).toBe(200);
    expect(signInAnswer.response.headers.getSetCookie()).toHaveLength(2);
    const { body } = await demo.post(LOGGED_IN, fields);
    expect(body).toEqual({ status_code: { status: 500, message: 'not logged in' } });
  });

  // Unlike sign-in, this endpoint gives one answer for all three causes.
  it.each([
    ['nobody', 'whatever'],
    ['amal', 'cedar-omar'],
    ['suspended', ACCOUNTS.suspended.password],
  ])('fails with status 500 for %s / %s', async (username, password) => {
    const { body } = await demo.post(LOGGED_IN, signInFields(username, password));
    expect(body).toEqual({ status_code: { status: 500, message: 'not logged in' } });
  });
});

describe('username check', () => {
  // The resident is found by user name or by e-mail address, and the address matches regardless of
  // case. Whichever was typed, the answer names the plain user name.
  it.each(['amal', 'amal@cedar-court.example', 'AMAL@Cedar-Court.example'])(
    'finds the resident by %s and issues a reset token',
    async (login) => {
      const { body } = await demo.post(CHECK_USERNAME, { username: login, app_token: APP_TOKEN });
      expect(body.status_code).toEqual({ status: 200, message: 'success' });
      // An exact match: balance, currency and picture, which sign-in returns, are absent here.
      expect(body.resident).toEqual({
        id: 101,
        username: 'amal',
        token: expect.stringMatching(/^[0-9a-f]{64}$/),
      });
    },
  );

  it('issues a fresh token on every check', async () => {
    expect(await resetToken('amal')).not.toEqual(await resetToken('amal'));
  });

  it('refuses an unknown user name', async () => {
    const { body } = await demo.post(CHECK_USERNAME, { username: 'nobody', app_token: APP_TOKEN });
    expect(body).toEqual({ status_code: { status: 400, message: 'Invalid Email address' } });
  });

  it('answers without a token for the resident who is issued none', async () => {
    // The check itself succeeds with status 200, so a client cannot take success as proof that a
    // token came along.
    const { body } = await demo.post(CHECK_USERNAME, { username: 'notoken', app_token: APP_TOKEN });
    expect(body.status_code.status).toBe(200);
    expect(body.resident).toEqual({ id: 105, username: 'notoken' });
  });
});

describe('password change', () => {
  // One answer for every mismatch, so the response does not tell which of the three values was
  // wrong.
  const MISMATCH = { status_code: { status: 400, message: 'code, username and token not match' } };

  it('changes the password for the rest of the server life', async () => {
    // Asks for the token by e-mail address but changes the password by user name: the token
    // belongs to the resident, not to the text that was typed.
    const token = await resetToken('amal@cedar-court.example');
    const { body } = await demo.post(
      CHANGE,
      resetFields('amal', ACCOUNTS.amal.code, token, 'fresh-pass'),
    );
    expect(body).toEqual({ status_code: { status: 200, message: 'success' } });

    const old = await demo.post(SIGN_IN, signInFields('amal', ACCOUNTS.amal.password));
    expect(old.body.status_code).toEqual({
      status: 400,
      message: 'username and password do not match',
    });
    const fresh = await demo.post(SIGN_IN, signInFields('amal', 'fresh-pass'));
    expect(fresh.body.status_code.status).toBe(200);
    // Sign-in and the logged-in check must both see the new password; a separate copy in either
    // would show up here.
    const check = await demo.post(LOGGED_IN, signInFields('amal', 'fresh-pass'));
    expect(check.body.status_code.status).toBe(200);
  });

  it('ends the sessions opened with the old password', async () => {
    // This session is opened before the change and its cookies are not touched afterwards, so the
    // page can only report it as ended if the server dropped it.
    const cookie = await signIn(demo, 'amal');
    const token = await resetToken('amal');
    await demo.post(CHANGE, resetFields('amal', ACCOUNTS.amal.code, token, 'fresh-pass'));
    expect(await (await demo.get('/site/home', cookie)).text()).toContain('Session: not signed in');
  });

  // Each row spoils one field of an otherwise valid request. In the third row the code and token
  // are still those of amal, so a valid token does not work for another resident.
  it.each([
    ['a wrong code', { code: '000000' }],
    ['a wrong token', { token: 'f'.repeat(64) }],
    ['another resident', { username: 'omar' }],
    ['an unknown user name', { username: 'nobody' }],
  ])('refuses %s', async (_case, change) => {
    const token = await resetToken('amal');
    // `change` is spread last so that its field replaces the valid one.
    const fields = { ...resetFields('amal', ACCOUNTS.amal.code, token, 'fresh-pass'), ...change };
    expect((await demo.post(CHANGE, fields)).body).toEqual(MISMATCH);
    // A refused request must also leave the stored password alone, which the answer by itself
    // would not show.
    const still = await demo.post(SIGN_IN, signInFields('amal', ACCOUNTS.amal.password));
    expect(still.body.status_code.status).toBe(200);
  });

  // The order of the three requests matters. The earlier token fails because the second check
  // replaced it, and that failure leaves the latest token usable; the successful change then uses
  // it up, so the repeat is refused.
  it('accepts only the latest token, and only once', async () => {
    const earlier = await resetToken('amal');
    const latest = await resetToken('amal');
    const fields = (token: string) => resetFields('amal', ACCOUNTS.amal.code, token, 'fresh-pass');
    expect((await demo.post(CHANGE, fields(earlier))).body).toEqual(MISMATCH);
    expect((await demo.post(CHANGE, fields(latest))).body.status_code.status).toBe(200);
    expect((await demo.post(CHANGE, fields(latest))).body).toEqual(MISMATCH);
  });

  it('refuses a resident who was issued no token', async () => {
    // Runs the username check first, as the app would, to show that even after it there is no
    // token for a change request to match.
    await demo.post(CHECK_USERNAME, { username: 'notoken', app_token: APP_TOKEN });
    const fields = resetFields('notoken', ACCOUNTS.notoken.code, '', 'fresh-pass');
    expect((await demo.post(CHANGE, fields)).body).toEqual(MISMATCH);
  });

  // Tests both sides of the limit, 5 characters and then 6. The second request reuses the token,
  // so a password that is too short does not spend it.
  it('refuses a password under 6 characters and keeps the token usable', async () => {
    const token = await resetToken('amal');
    const short = await demo.post(CHANGE, resetFields('amal', ACCOUNTS.amal.code, token, '12345'));
    expect(short.body).toEqual({ status_code: { status: 400, message: 'password too short' } });
    const again = await demo.post(CHANGE, resetFields('amal', ACCOUNTS.amal.code, token, '123456'));
    expect(again.body.status_code.status).toBe(200);
  });
});

describe('sign-out and device-token check', () => {
  // Both endpoints take the same two fields, so one object serves the whole group.
  const fields = { app_token: APP_TOKEN, device_token: PUSH_TOKEN };

  // Both sessions belong to the same resident and the form fields name neither, so only the
  // cookies can tell the server which one to end.
  it('ends the session that the request cookies name, and no other', async () => {
    const mine = await signIn(demo, 'amal');
    const other = await signIn(demo, 'amal');
    const { body } = await demo.post(SIGN_OUT, fields, mine);
    expect(body).toEqual({ status_code: { status: 200, message: 'success' } });
    expect(await (await demo.get('/site/home', mine)).text()).toContain('Session: not signed in');
    expect(await (await demo.get('/site/home', other)).text()).toContain('Session: valid');
  });

  it.each([SIGN_OUT, DEVICE_TOKEN])('%s succeeds without cookies', async (path) => {
    // The third argument is the place where the test above passes its cookies; this text has no
    // name=value pair, so it names no session.
    const { body } = await demo.post(path, fields, 'com.example.residentportal');
    expect(body).toEqual({ status_code: { status: 200, message: 'success' } });
  });
});

describe('request log', () => {
  it('keeps paths and field names in order, and no value reaches the record or the log', async () => {
    const lines: string[] = [];
    // The logger is given when a server starts, so the one from beforeEach is closed and replaced.
    // Assigning the new server to `demo` lets afterEach close it.
    await demo.server.close();
    demo = await startDemo({
      now: () => NOW,
      logger: { stream: { write: (line) => void lines.push(line) } },
    });

    // The requests that follow send each kind of confidential value at least once: password, reset
    // token, push token, and session cookies.
    const cookie = await signIn(demo, 'amal');
    const token = await resetToken('amal');
    await demo.post(CHANGE, resetFields('amal', ACCOUNTS.amal.code, token, 'fresh-pass'));
    await demo.post(SIGN_OUT, { app_token: APP_TOKEN, device_token: PUSH_TOKEN }, cookie);
    // Here the push token sits in the query string, a different way into the log than a form
    // field.
    await demo.get(`/site/home?device_token=${PUSH_TOKEN}&lang=en`, cookie);
    // A path with two leading slashes gets no entry in the record expected below, but its query
    // must stay out of the log as well.
    await demo.get(`//tenant/x?id=7&device_token=${PUSH_TOKEN}`, cookie);

    // The page entry has neither its query string nor the query's parameter names: `path` stops
    // before the "?" and `fields` is empty.
    expect(demo.server.requests.map(({ path, fields }) => [path, fields])).toEqual([
      [SIGN_IN, ['username', 'password', 'app_token', 'device_id', 'fcm_token', 'device_token']],
      [CHECK_USERNAME, ['username', 'app_token']],
      [CHANGE, ['username', 'app_token', 'code', 'token', 'password']],
      [SIGN_OUT, ['app_token', 'device_token']],
      ['/site/home', []],
    ]);
    expect(demo.server.requests.every(({ at }) => at instanceof Date)).toBe(true);

    // The last entry splits the cookie header into its pairs and keeps the value of each, giving
    // the two session tokens.
    const secrets = [
      ACCOUNTS.amal.password,
      'fresh-pass',
      APP_TOKEN,
      PUSH_TOKEN,
      token,
      ...cookie.split('; ').map((pair) => pair.split('=')[1] ?? ''),
    ];
    // Serializing whole records also covers properties other than the path and field names
    // compared above.
    const recorded = JSON.stringify(demo.server.requests);
    const logged = lines.join('\n');
    // Guards the checks below: if the logger had captured nothing, every "not" expectation would
    // pass without proving anything.
    expect(logged).toContain(SIGN_IN);
    for (const secret of secrets) {
      expect(recorded).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
    // Log lines carry timings, where six digits may turn up by chance; the record has none.
    expect(recorded).not.toContain(ACCOUNTS.amal.code);
  });
});
