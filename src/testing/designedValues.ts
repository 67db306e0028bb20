// The app's designed numbers and texts, written out by hand for the tests. Tests compare with
// these, never with the production constants: a test that reads its expectation from the code
// passes just as well when the code's value is wrong.

export const designed = Object.freeze({
  /** The splash screen shows for three seconds before it routes on. */
  splashMs: 3000,
  /** A successful sign-out clears the session three seconds later. */
  signOutDelayMs: 3000,
  /** A successful device-token check writes its last two lines three seconds later. */
  deviceTokenLogDelayMs: 3000,
  /** A history update is logged half a second after it happened. */
  historyLogDelayMs: 500,
  /** The injected session cookies live three days. */
  sessionCookieLifetimeSeconds: 259_200,
  /** The path the session cookies are given, as it stands. */
  sessionCookiePath: 'api/user/check-logged-in-resident',
  /** Connect and receive time-out of every API request: 50 seconds. */
  requestTimeoutMs: 50_000,
  /** Start-up waits at most five seconds for the push service to hand over a token. */
  pushTokenWaitMs: 5000,
  /** The push token when none could be had (with its leading blank). */
  noPushToken: ' no token in device',
  /** The side menu's targets by entry. */
  menuPaths: Object.freeze({
    home: '/site/home?',
    vehicles: '/site/vehicles?',
    visitors: '/site/visitors?',
    services: '/services?',
    profile: '/site/view-profile?',
    addRequest: '/request?',
  }),
});
