import { debugModePrint, textOf } from '@/core/logging/printUtil';

/** Logs an error that no code caught; the app runs on. */
export function handleUncaughtError(error: unknown): void {
  debugModePrint(`runZonedGuarded: ${textOf(error)}`);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugModePrint(`runZonedGuarded: ${stack}`);
}

interface ReactNativeErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesRuntime {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
}

interface GuardedGlobals {
  ErrorUtils?: ReactNativeErrorUtils;
  HermesInternal?: HermesRuntime;
  addEventListener?: (type: string, listener: (event: GuardedEvent) => void) => void;
  document?: unknown;
  process?: { on?(event: string, listener: (reason: unknown) => void): void };
}

interface GuardedEvent {
  error?: unknown;
  message?: string;
  reason?: unknown;
  preventDefault(): void;
}

let installed = false;

/**
 * Routes every error that nothing catches (thrown in timers, stream callbacks, rejected
 * promises nobody awaits) to `handleUncaughtError` instead of ending the app: React Native's
 * global handler and Hermes' rejection tracker on Android, window events in the browser, and
 * process events under Node.
 */
export function installGuardedZone(scope: GuardedGlobals = globalThis as GuardedGlobals): void {
  if (installed) return;
  installed = true;
  scope.ErrorUtils?.setGlobalHandler((error) => handleUncaughtError(error));
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => handleUncaughtError(rejection),
  });
  if (scope.document !== undefined && scope.addEventListener) {
    scope.addEventListener('error', (event) => {
      event.preventDefault();
      handleUncaughtError(event.error ?? event.message);
    });
    scope.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handleUncaughtError(event.reason);
    });
  } else if (!scope.ErrorUtils && scope.process?.on) {
    scope.process.on('uncaughtException', handleUncaughtError);
    scope.process.on('unhandledRejection', handleUncaughtError);
  }
}
