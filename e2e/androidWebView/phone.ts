// The parts of the phone that Expo's native modules reach in these tests: the app's files (the
// in-memory file system of expo-file-system's own test double), the network as OkHttp sees it
// (loopback host names, the test site's certificate authority), the activities the app starts
// and the notifications it posts. One phone per portal test, installed by openPortal.

/** An Intent the app started (expo-intent-launcher's startActivity). */
export interface StartedActivity {
  action: string;
  data?: string;
  type?: string;
  flags?: number;
}

/** A notification as expo-notifications' scheduler was given it. */
export interface PostedNotification {
  identifier: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
  channelId: string | undefined;
}

/** One request OkHttp sent for expo-file-system, and how it ended. */
export interface FileRequest {
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The HTTP status, or undefined when the connection failed (`failure` then says why). */
  status?: number;
  failure?: string;
}

export interface PhoneAppsOptions {
  packageName: string;
  ca?: string;
  loopbackHosts?: string[];
}

export class PhoneApps {
  readonly activities: StartedActivity[] = [];
  readonly notifications: PostedNotification[] = [];
  readonly dismissed: string[] = [];
  /** The notifications shown now, by identifier. */
  readonly shade = new Map<string, PostedNotification>();
  readonly channels = new Map<string, Record<string, unknown>>();
  readonly fileRequests: FileRequest[] = [];
  /** Android's answer to an activity that no installed app handles. */
  noViewerFor: string[] = [];
  /** The activity started for a result that has not returned yet (the viewer in front). */
  private _inFront: (() => void) | null = null;

  get activityInFront(): boolean {
    return this._inFront !== null;
  }

  /** Starts an activity for a result; it resolves when the resident comes back to the app. */
  startForResult(activity: StartedActivity): Promise<void> {
    this.activities.push(activity);
    return new Promise((resolve) => {
      this._inFront = resolve;
    });
  }

  /** The resident leaves the viewer: its activity returns to the app. */
  returnToApp(): void {
    const back = this._inFront;
    this._inFront = null;
    back?.();
  }

  constructor(readonly options: PhoneAppsOptions) {}
}

let installed: PhoneApps | null = null;

export function installPhoneApps(options: PhoneAppsOptions): PhoneApps {
  installed = new PhoneApps(options);
  return installed;
}

export function phoneApps(): PhoneApps {
  if (!installed) throw new Error('No phone apps are installed for this test');
  return installed;
}
