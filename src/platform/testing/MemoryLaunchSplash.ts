import type { LaunchSplashService } from '../launchSplash/types';

/** Launch splash double: up from the start, as the platform shows it at launch, until `hide`. */
export class MemoryLaunchSplash implements LaunchSplashService {
  private kept = 0;
  private hides = 0;

  /** How many times the app asked to keep the splash up. */
  get keepVisibleCalls(): number {
    return this.kept;
  }

  /** How many times the app asked to take it away. */
  get hideCalls(): number {
    return this.hides;
  }

  get isVisible(): boolean {
    return this.hides === 0;
  }

  keepVisible(): Promise<void> {
    this.kept += 1;
    return Promise.resolve();
  }

  hide(): void {
    this.hides += 1;
  }
}
