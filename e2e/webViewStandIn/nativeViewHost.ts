// The phone whose native web views the stand-in of the library's native component creates: the
// Android model or the iOS one, whichever the test installed.

/** Where native events of one view go: the view manager's event dispatcher. */
export interface NativeEventSink {
  /** A direct event (`top…`) to the view's registered handler prop. */
  dispatch(handler: string, nativeEvent: Record<string, unknown>): DispatchOutcome;
  /** The library's messaging module call for `onShouldStartLoadWithRequest`. */
  shouldStartLoad(nativeEvent: Record<string, unknown>): void;
  /** The library's messaging module call for `onMessage`. */
  message(nativeEvent: Record<string, unknown>): void;
}

export interface DispatchOutcome {
  /** Whether a JavaScript handler called `preventDefault` on the event. */
  defaultPrevented: boolean;
}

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
