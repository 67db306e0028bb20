import { log } from '@/core/logging/printUtil';
import { platform } from '@/platform/services';

/** Access point to the platform's keystore-backed storage for the credential records. */
export class SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await platform().secureStorage.read(key)) ?? undefined;
  }

  /** Like `read`, but a read that fails counts as nothing stored (and is logged). */
  async readOrNone(key: string): Promise<string | undefined> {
    try {
      return await this.read(key);
    } catch {
      log(`stored ${key} could not be read from secure storage`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await platform().secureStorage.write(key, value);
  }
}
