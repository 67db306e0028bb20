import type {
  BackgroundMessageHandler,
  ForegroundPresentationOptions,
  PushPermissionOptions,
  PushPermissionStatus,
  PushService,
  RemoteMessage,
  Unsubscribe,
} from '../push/types';
import { MemoryService } from './MemoryService';

export const DEFAULT_PUSH_TOKEN = 'test-fcm-token';

type Listener<T> = (value: T) => void;

class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Push double. `neverAnswer()` makes token requests hang (as FCM does without a network);
 * `initializeApp` still answers, since on Android it does no native work. Tests play the push
 * service's part with `renewToken`, `deliverForeground`, `tapInBackground` and `launchWith`.
 */
export class MemoryPush extends MemoryService implements PushService {
  private failure: Error | null = null;
  private permissionFailure: Error | null = null;
  private permissionAnswer: PushPermissionStatus = 'authorized';
  private initialMessage: RemoteMessage | null = null;
  private tokenRequestCount = 0;
  private tokenDelayMs = 0;
  private initializeCount = 0;
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foregroundListeners = new ListenerSet<RemoteMessage>();
  private readonly openedAppListeners = new ListenerSet<RemoteMessage>();
  /** Options of every permission request, in call order. */
  readonly permissionRequests: PushPermissionOptions[] = [];
  /** Every presentation-options call, in call order. */
  readonly presentationOptions: ForegroundPresentationOptions[] = [];
  backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(private token: string | null = DEFAULT_PUSH_TOKEN) {
    super();
  }

  get tokenRequests(): number {
    return this.tokenRequestCount;
  }

  get initializeCalls(): number {
    return this.initializeCount;
  }

  /** How many listeners follow each stream. */
  get listenerCounts(): { tokenRefresh: number; foreground: number; openedApp: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      foreground: this.foregroundListeners.size,
      openedApp: this.openedAppListeners.size,
    };
  }

  /** Later token requests answer `token` (null: the platform has none); clears `failWith`. */
  setToken(token: string | null): this {
    this.token = token;
    this.failure = null;
    return this;
  }

  /**
   * Later token requests answer only `ms` milliseconds after they are made, on a timer of their
   * own (as FCM does on a slow network), whatever the other calls' latency.
   */
  answerTokenAfter(ms: number): this {
    this.tokenDelayMs = ms;
    return this;
  }

  /** Later token requests fail with `error` until `setToken` is called. */
  failWith(error: Error): this {
    this.failure = error;
    return this;
  }

  answerPermission(status: PushPermissionStatus): this {
    this.permissionAnswer = status;
    this.permissionFailure = null;
    return this;
  }

  private permissionDialog: Promise<void> | null = null;

  /** Keeps the permission dialog open until the returned function answers it. */
  holdPermissionDialog(): () => void {
    let answer!: () => void;
    this.permissionDialog = new Promise<void>((resolve) => (answer = resolve));
    return () => {
      this.permissionDialog = null;
      answer();
    };
  }

  /** Later permission requests fail with `error`. */
  failPermissionWith(error: Error): this {
    this.permissionFailure = error;
    return this;
  }

  private initialMessageHold: Promise<void> | null = null;
  private initialMessageRequestCount = 0;

  get initialMessageRequests(): number {
    return this.initialMessageRequestCount;
  }

  /** Keeps the launching message's reads unanswered until the returned function lets them go. */
  holdInitialMessage(): () => void {
    let release!: () => void;
    this.initialMessageHold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.initialMessageHold = null;
      release();
    };
  }

  /** The app was launched by a tap on the push notification of `message`. */
  launchWith(message: RemoteMessage | null): this {
    this.initialMessage = message;
    return this;
  }

  /** The push service renews the token. */
  renewToken(token: string): void {
    this.tokenListeners.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: RemoteMessage): void {
    this.foregroundListeners.emit(message);
  }

  /** The user taps a push notification that the system showed while the app was in the background. */
  tapInBackground(message: RemoteMessage): void {
    this.openedAppListeners.emit(message);
  }

  initializeApp(): Promise<void> {
    this.initializeCount += 1;
    return this.respond(() => undefined, { canHang: false });
  }

  getDeviceToken(): Promise<string | null> {
    this.tokenRequestCount += 1;
    const { failure, token, tokenDelayMs } = this;
    const answer = () =>
      this.respond(() => {
        if (failure) throw failure;
        return token;
      });
    if (tokenDelayMs === 0) return answer();
    return new Promise<void>((resolve) => setTimeout(resolve, tokenDelayMs)).then(answer);
  }

  requestPermission(options: PushPermissionOptions): Promise<PushPermissionStatus> {
    this.permissionRequests.push({ ...options });
    const { permissionFailure, permissionAnswer, permissionDialog } = this;
    const answer = () =>
      this.respond(() => {
        if (permissionFailure) throw permissionFailure;
        return permissionAnswer;
      });
    return permissionDialog ? permissionDialog.then(answer) : answer();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onForegroundMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.foregroundListeners.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.openedAppListeners.add(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    this.initialMessageRequestCount += 1;
    const { initialMessage, initialMessageHold } = this;
    const answer = () => this.respond(() => initialMessage);
    return initialMessageHold ? initialMessageHold.then(answer) : answer();
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions.push({ ...options });
    return this.respond(() => undefined);
  }
}
