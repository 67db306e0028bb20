/*
 * Keeps one user record in memory and mirrors it as JSON text in secure storage under a single
 * key. init has to get past its read before the record can be used: it takes the stored text if
 * that decodes and puts the empty user in place if not. Later changes replace the whole object and
 * go through refreshDb, which tells listeners first and writes afterwards.
 */
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/logging/printUtil';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { SerialWriter } from '@/core/storage/SerialWriter';
import { locator } from '@/locator';
import { asJsonObject } from '@/models/jsonFields';
import { User } from '@/models/User';

const userModelKey = 'UserModel';

/** The signed-in resident's record, kept securely. */
export class UserProvider extends ChangeNotifier {
  private _userModel?: User;
  private readonly _writer = new SerialWriter();

  get userModel(): User {
    if (!this._userModel) throw new Error('UserProvider record read before start-up');
    return this._userModel;
  }

  async init(): Promise<void> {
    const stored = await locator.get(SecureStorage).readOrNone(userModelKey);
    if (stored === undefined) {
      this._initFirstTimeRunApp();
      return;
    }
    const decoded = decodeUser(stored);
    if (decoded) {
      this._userModel = decoded;
    } else {
      log('stored resident record could not be read; reset');
      this._initFirstTimeRunApp();
    }
  }

  private _initFirstTimeRunApp(): void {
    this._userModel = User.empty();
    void this.refreshDb();
  }

  async refreshDb(): Promise<void> {
    this.notifyListeners();
    // The text is fixed before the write is handed over, so a write that runs late still stores
    // the record of this call.
    const text = JSON.stringify(this.userModel.toJson());
    await this._writer.run(() => locator.get(SecureStorage).write(userModelKey, text));
  }

  async updateUserInfo(user: User): Promise<void> {
    this._userModel = user;
    await this.refreshDb();
  }

  async logout(): Promise<void> {
    this._userModel = User.empty();
    log(`UserProvider  model after logout is ${JSON.stringify(this.userModel.toJson())}`);
    await this.refreshDb();
  }
}

function decodeUser(text: string): User | undefined {
  try {
    return User.fromJson(asJsonObject(JSON.parse(text), 'UserModel'));
  } catch {
    // Broken JSON and JSON of the wrong shape both end as undefined, which makes init reset the
    // record.
    return undefined;
  }
}
