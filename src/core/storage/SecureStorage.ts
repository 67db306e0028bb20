import { platform } from '@/platform/services';

/** Access point to the platform's keystore-backed storage for the credential records. */
export class SecureStorage {
  async read(key: string): Promise<string | undefined> {
    return (await platform().secureStorage.read(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await platform().secureStorage.write(key, value);
  }
}
