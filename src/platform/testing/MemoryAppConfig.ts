import type { AppConfigSource } from '../appConfig/types';

/** A valid demo deployment; the app token is a made-up test value, not a real property's. */
export const DEMO_EXTRA: Readonly<Record<string, unknown>> = {
  propertyName: 'Cedar Court',
  propertyBaseUrl: 'http://127.0.0.1:8080',
  appToken: 'test'.repeat(16),
  userAgent: 'ReactNative/Android',
  androidPackage: 'com.example.residentportal',
  iosBundleIdentifier: 'com.example.residentportal',
};

export class MemoryAppConfig implements AppConfigSource {
  private extra: Record<string, unknown>;

  constructor(
    extra: Record<string, unknown> = DEMO_EXTRA,
    private debugBuild = true,
  ) {
    this.extra = { ...extra };
  }

  /** Replaces the whole `extra` record. */
  setExtra(extra: Record<string, unknown>): this {
    this.extra = { ...extra };
    return this;
  }

  setDebugBuild(debugBuild: boolean): this {
    this.debugBuild = debugBuild;
    return this;
  }

  readExtra(): Record<string, unknown> {
    return { ...this.extra };
  }

  isDebugBuild(): boolean {
    return this.debugBuild;
  }
}
