export interface OrientationService {
  /** Allows only portrait-up and portrait-down. */
  lockPortrait(): Promise<void>;
}
