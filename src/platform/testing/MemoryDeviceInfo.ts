/*
 * Answers build id requests from memory and counts them, with an id that tests can change between
 * requests.
 */
import type { DeviceInfoService } from '../deviceInfo/types';
import { MemoryService } from './MemoryService';

export const DEFAULT_ANDROID_BUILD_ID = 'TQ3A.230805.001';

export class MemoryDeviceInfo extends MemoryService implements DeviceInfoService {
  private requestCount = 0;

  constructor(private buildId: string | null = DEFAULT_ANDROID_BUILD_ID) {
    super();
  }

  get requests(): number {
    return this.requestCount;
  }

  setBuildId(buildId: string | null): this {
    this.buildId = buildId;
    return this;
  }

  getAndroidBuildId(): Promise<string | null> {
    this.requestCount += 1;
    // Read at call time, so a later `setBuildId` does not alter an answer still pending.
    const answer = this.buildId;
    return this.respond(() => answer);
  }
}
