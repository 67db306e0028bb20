/*
 * Answers package info requests from memory and counts them, starting from default values that
 * tests can override field by field.
 */
import type { PackageInfo, PackageInfoService } from '../packageInfo/types';
import { MemoryService } from './MemoryService';

export const DEFAULT_PACKAGE_INFO: Readonly<PackageInfo> = {
  appName: 'Resident Portal',
  packageName: 'com.example.residentportal',
  version: '1.0.0',
  buildNumber: '1',
};

export class MemoryPackageInfo extends MemoryService implements PackageInfoService {
  private info: PackageInfo;
  private requestCount = 0;

  constructor(info: Partial<PackageInfo> = {}) {
    super();
    // Merged into a new object, so the shared defaults stay unchanged; fields not given keep their
    // default.
    this.info = { ...DEFAULT_PACKAGE_INFO, ...info };
  }

  get requests(): number {
    return this.requestCount;
  }

  /** Replaces the given fields for later requests. */
  setInfo(info: Partial<PackageInfo>): this {
    this.info = { ...this.info, ...info };
    return this;
  }

  getPackageInfo(): Promise<PackageInfo> {
    this.requestCount += 1;
    // A copy per request, so a caller that changes its answer does not affect later ones.
    const answer = { ...this.info };
    return this.respond(() => answer);
  }
}
