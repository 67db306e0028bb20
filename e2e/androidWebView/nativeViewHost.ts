// The phone whose native web views the stand-in of the library's native component creates: the
// Android model or the iOS one, whichever the test installed.
import type { NativeEventSink } from './device';

/** One native web view, as the component stand-in drives it. */
export interface NativeViewModel {
  /** The props of a commit, as the view manager applies them. */
  updateProps(props: Record<string, unknown>): void;
  /** A view command (goBack, reload, injectJavaScript, …) with its arguments. */
  command(name: string, args: unknown[]): void;
  destroy(): void;
}

export interface NativeViewHost {
  createWebView(sink: NativeEventSink): NativeViewModel;
}

let installed: NativeViewHost | null = null;

/** The phone the next native web views are created on (null: none). */
export function installNativeViewHost(host: NativeViewHost | null): void {
  installed = host;
}

export function nativeViewHost(): NativeViewHost {
  if (!installed) throw new Error('No phone is installed for this test');
  return installed;
}
