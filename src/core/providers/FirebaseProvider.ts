import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log, printAwaitTime } from '@/core/logging/printUtil';
import { BaseDbBox } from '@/core/storage/BaseDbBox';
import { platform } from '@/platform/services';

export const noTokenInDevice = ' no token in device';
/** How long start-up waits for the push service to hand over a token. */
export const pushTokenWaitMs = 5000;
const tokenBox = 'firebase_fcm_token';
const cachedTokenKey = 'firebase_fcm_token';

/** This device's push token for the process, or the fallback text when none could be had. */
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

  private async _initFirstTimeRunApp(): Promise<void> {
    this._firebaseToken = (await requestToken()) ?? noTokenInDevice;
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

/** Asks the push service for the token, waiting at most `pushTokenWaitMs`. */
async function requestToken(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), pushTokenWaitMs);
  });
  try {
    const answer = await Promise.race([platform().push.getDeviceToken(), timeout]);
    if (answer === 'timeout') {
      log(`push token not received within ${pushTokenWaitMs} ms; going on without one`);
      return undefined;
    }
    return answer || undefined;
  } catch {
    log('push token could not be obtained');
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
