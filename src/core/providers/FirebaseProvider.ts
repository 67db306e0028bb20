import { ChangeNotifier } from '@/core/ChangeNotifier';
import { handleUncaughtError } from '@/core/guardedZone';
import { log, printAwaitTime } from '@/core/logging/printUtil';
import { BaseDbBox } from '@/core/storage/BaseDbBox';
import { platform } from '@/platform/services';

export const noTokenInDevice = ' no token in device';
/** How long start-up waits for the push service to hand over a token. */
export const pushTokenWaitMs = 5000;
const tokenBox = 'firebase_fcm_token';
const cachedTokenKey = 'firebase_fcm_token';

/**
 * This device's push token, or the fallback text while none could be had: a token that the push
 * service hands over only after start-up stopped waiting replaces the fallback text.
 */
export class FirebaseProvider extends ChangeNotifier {
  private _firebaseToken?: string;
  private _basedbBox?: BaseDbBox;

  get firebaseToken(): string {
    if (this._firebaseToken === undefined) throw new Error('Push token read before start-up');
    return this._firebaseToken;
  }

  async initBaseService(): Promise<void> {
    await printAwaitTime(platform().push.initializeApp(), 'Firebase.initializeApp');
    this._basedbBox = new BaseDbBox();
    await printAwaitTime(this._basedbBox.init(tokenBox), 'firebase_fcm_token_box');
    await this._setUpCachData();
  }

  private async _setUpCachData(): Promise<void> {
    const cached = this.box.getData(cachedTokenKey);
    if (typeof cached === 'string') {
      this._firebaseToken = cached;
    } else {
      await this._initFirstTimeRunApp();
    }
  }

  /**
   * Asks the push service for the token; start-up waits at most `pushTokenWaitMs` and goes on
   * with the fallback text. A token that comes later (a slow network) becomes the cached token
   * from then on, so the next requests and portal addresses carry it.
   */
  private async _initFirstTimeRunApp(): Promise<void> {
    const request = requestToken();
    const answer = await within(request, pushTokenWaitMs);
    if (answer === tokenTimedOut) {
      log(`push token not received within ${pushTokenWaitMs} ms; going on without one`);
      request.then((late) => this._takeLateToken(late)).catch(handleUncaughtError);
    }
    this._firebaseToken = (answer === tokenTimedOut ? undefined : answer) ?? noTokenInDevice;
    await this.refreshDb();
  }

  private async _takeLateToken(token: string | undefined): Promise<void> {
    if (token === undefined) return;
    this._firebaseToken = token;
    // The token itself never goes to the log.
    log('FCM Token: ');
    await this.refreshDb();
  }

  async refreshDb(): Promise<void> {
    this.notifyListeners();
    await this.box.setData(this.firebaseToken);
  }

  private get box(): BaseDbBox {
    if (!this._basedbBox) throw new Error('FirebaseProvider box used before start-up');
    return this._basedbBox;
  }
}

const tokenTimedOut = Symbol('token timed out');

/** The push service's token, or undefined when it has none or the request fails. */
async function requestToken(): Promise<string | undefined> {
  try {
    return (await platform().push.getDeviceToken()) || undefined;
  } catch {
    log('push token could not be obtained');
    return undefined;
  }
}

/** What `request` gives within `waitMs`, or `tokenTimedOut`; the request itself runs on. */
async function within<T>(request: Promise<T>, waitMs: number): Promise<T | typeof tokenTimedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof tokenTimedOut>((resolve) => {
    timer = setTimeout(() => resolve(tokenTimedOut), waitMs);
  });
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
