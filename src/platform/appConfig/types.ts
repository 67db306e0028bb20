/** Deployment settings as the build embedded them (Expo config `extra`), not yet validated. */
export interface AppConfigSource {
  readExtra(): Record<string, unknown>;
  /** True in a development (debug) build. */
  isDebugBuild(): boolean;
}
