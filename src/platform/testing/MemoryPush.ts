import type { PushService } from '../push/types';
import { MemoryService } from './MemoryService';

export const DEFAULT_PUSH_TOKEN = 'test-fcm-token';

/**
 * Push double. `neverAnswer()` makes token requests hang (as FCM does without a network);
 * `initializeApp` still answers, since on Android it does no native work.
 */
export class MemoryPush extends MemoryService implements PushService {
  private failure: Error | null = null;
  private tokenRequestCount = 0;
  private initializeCount = 0;

  constructor(private token: string | null = DEFAULT_PUSH_TOKEN) {
    super();
  }

  get tokenRequests(): number {
    return this.tokenRequestCount;
  }

  get initializeCalls(): number {
    return this.initializeCount;
  }

  /** Later token requests answer `token` (null: the platform has none); clears `failWith`. */
  setToken(token: string | null): this {
    this.token = token;
    this.failure = null;
    return this;
  }

  /** Later token requests fail with `error` until `setToken` is called. */
  failWith(error: Error): this {
    this.failure = error;
    return this;
  }

  initializeApp(): Promise<void> {
    this.initializeCount += 1;
    return this.respond(() => undefined, { canHang: false });
  }

  getDeviceToken(): Promise<string | null> {
    this.tokenRequestCount += 1;
    const { failure, token } = this;
    return this.respond(() => {
      if (failure) throw failure;
      return token;
    });
  }
}
