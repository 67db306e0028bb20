export interface DeviceInfoService {
  /** Android's build ID (the ID field of android.os.Build), or null when unknown. */
  getAndroidBuildId(): Promise<string | null>;
}
