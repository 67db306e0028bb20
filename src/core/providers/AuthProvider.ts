import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log, textOf } from '@/core/logging/printUtil';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { SerialWriter } from '@/core/storage/SerialWriter';
import { locator } from '@/locator';
import { AuthModel } from '@/models/AuthModel';
import { asJsonObject } from '@/models/jsonFields';
import { platform } from '@/platform/services';

const authModelKey = 'authModel';

/** The signed-out session record could not be stored: the next start would find the old one. */
export class SessionRecordNotStoredError extends Error {
  constructor(cause: unknown) {
    super(`session record not stored: ${textOf(cause)}`);
    this.name = 'SessionRecordNotStoredError';
  }
}

/** The session record: the sign-in's cookie tokens and the signed-in flag, kept securely. */
export class AuthProvider extends ChangeNotifier {
  private _authModel?: AuthModel;
  private readonly _writer = new SerialWriter();
  private readonly _signedOutTokens: string[] = [];
  private _markLoaded!: () => void;
  /** Settles once `init` has made the stored session record current. */
  readonly loaded: Promise<void> = new Promise((resolve) => {
    this._markLoaded = resolve;
  });

  get authModel(): AuthModel {
    if (!this._authModel) throw new Error('AuthProvider record read before start-up');
    return this._authModel;
  }

  get isLoggedIn(): boolean {
    return this.authModel.isLoggedIn ?? false;
  }

  async init(): Promise<void> {
    const stored = await locator.get(SecureStorage).readOrNone(authModelKey);
    if (stored === undefined) {
      this._authModel = AuthModel.empty();
      void this._refreshDb();
    } else {
      const decoded = decodeAuthModel(stored);
      if (decoded) {
        this._authModel = decoded;
        log(`data Auth in _setUpCachData is ${decoded.toString()}`);
      } else {
        log('stored session record could not be read; signed out');
        this._authModel = AuthModel.empty();
        void this._refreshDb();
      }
    }
    this._markLoaded();
  }

  private async _refreshDb(): Promise<void> {
    this.notifyListeners();
    const text = JSON.stringify(this.authModel.toJson());
    await this._writer.run(() => locator.get(SecureStorage).write(authModelKey, text));
  }

  updateAuthModel(model: AuthModel): void {
    this._authModel = model;
    void this._refreshDb();
  }

  updateLoggedIn(): void {
    const current = this.authModel;
    this._authModel = new AuthModel(
      current.usernameToken,
      current.passwordToken,
      current.domain,
      true,
    );
    void this._refreshDb();
  }

  /**
   * The cookie tokens of sessions signed out in this process. Kept in memory only, so that a
   * log line written later (a page the portal still reports) can still leave them out.
   */
  get signedOutTokens(): readonly string[] {
    return this._signedOutTokens;
  }

  /**
   * Empties the session: the record at once, then its write and the deletion of every web view
   * cookie, both started together so that the signed-out record is stored as early as it can be.
   * Completes when both are done; the record is stored even when the cookies could not be
   * deleted, and then the cookie store's error is passed on. A record that could not be stored
   * fails with `SessionRecordNotStoredError`, whatever became of the cookies.
   */
  async logout(): Promise<void> {
    const { usernameToken, passwordToken } = this.authModel;
    for (const token of [usernameToken, passwordToken]) {
      if (token) this._signedOutTokens.push(token);
    }
    this._authModel = AuthModel.empty();
    const stored = this._refreshDb().catch((error: unknown) => {
      throw new SessionRecordNotStoredError(error);
    });
    // Settled below in every case; this only keeps an early failure from going unobserved.
    stored.catch(() => undefined);
    try {
      await platform().cookies.deleteAllCookies();
    } finally {
      log(`AuthModel after logout is ${JSON.stringify(this.authModel.toJson())}`);
      await stored;
    }
  }
}

function decodeAuthModel(text: string): AuthModel | undefined {
  try {
    return AuthModel.fromJson(asJsonObject(JSON.parse(text), 'authModel'));
  } catch {
    return undefined;
  }
}
