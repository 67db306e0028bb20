// Stands in for react-native-webview's native view (RNCWebViewNativeComponent): each mounted view
// is a native web view model on the installed phone (the Android one, or the iOS one). Its native
// events reach the library's handlers as the event dispatcher would deliver them.
import { act, forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import { type DispatchOutcome, nativeViewHost, type NativeViewModel } from './nativeViewHost';

type Handler = (event: NativeSyntheticEvent) => void;

/** The parts of a synthetic event the library's handlers use. */
interface NativeSyntheticEvent {
  nativeEvent: Record<string, unknown>;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

interface MessagingEvent {
  nativeEvent: Record<string, unknown>;
  messagingModuleName?: string;
}

interface MessagingModule {
  onShouldStartLoadWithRequest(event: MessagingEvent): void;
  onMessage(event: MessagingEvent): void;
}

function messagingModule(): MessagingModule | undefined {
  return BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as
    MessagingModule | undefined;
}

/** The props of a commit, handed to the native view as they are (each model reads its own). */
type Props = Record<string, unknown> & { messagingModuleName?: string };

/** Runs a native event's JavaScript work as the app's event loop would, inside act where needed. */
function deliver(work: () => void): void {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  if (environment.IS_REACT_ACT_ENVIRONMENT) act(work);
  else work();
}

interface NativeViewHandle {
  readonly nativeView: NativeViewModel;
}

const NativeWebView = forwardRef<NativeViewHandle, Props>(function NativeWebView(props, ref) {
  const latest = useRef(props);
  latest.current = props;
  // The native view lives as long as the host view: StrictMode's rehearsal of an unmount (cleanup
  // and effects run again at once) keeps it, a real unmount destroys it.
  const native = useRef<{ view: NativeViewModel | null; destroying: NodeJS.Timeout | null }>({
    view: null,
    destroying: null,
  });
  useLayoutEffect(() => {
    const held = native.current;
    if (held.destroying) clearTimeout(held.destroying);
    held.destroying = null;
    held.view ??= nativeViewHost().createWebView({
      dispatch(handler, nativeEvent): DispatchOutcome {
        let prevented = false;
        const event: NativeSyntheticEvent = {
          nativeEvent,
          persist: () => undefined,
          preventDefault: () => {
            prevented = true;
          },
          isDefaultPrevented: () => prevented,
        };
        const callback = latest.current[handler] as Handler | undefined;
        if (callback) deliver(() => callback(event));
        return { defaultPrevented: prevented };
      },
      shouldStartLoad(nativeEvent) {
        const messagingModuleName = latest.current.messagingModuleName as string | undefined;
        deliver(() =>
          messagingModule()?.onShouldStartLoadWithRequest({ nativeEvent, messagingModuleName }),
        );
      },
      message(nativeEvent) {
        const messagingModuleName = latest.current.messagingModuleName as string | undefined;
        deliver(() => messagingModule()?.onMessage({ nativeEvent, messagingModuleName }));
      },
    });
    return () => {
      held.destroying = setTimeout(() => {
        held.view?.destroy();
        held.view = null;
      }, 0);
    };
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      get nativeView(): NativeViewModel {
        const view = native.current.view;
        if (!view) throw new Error('The native web view is gone');
        return view;
      },
    }),
    [],
  );
  // The view manager applies the props of each commit, then onAfterUpdateTransaction.
  useLayoutEffect(() => native.current.view?.updateProps(props));
  return <View testID="android-native-web-view" style={props.style as object} />;
});

export default NativeWebView;

function viewOf(ref: unknown): NativeViewModel {
  const handle = ref as Partial<NativeViewHandle> | null;
  if (!handle?.nativeView) throw new Error('Not a native web view');
  return handle.nativeView;
}

/** The view manager's commands (receiveCommand). */
const commands = {
  goBack: (ref: unknown) => viewOf(ref).command('goBack', []),
  goForward: (ref: unknown) => viewOf(ref).command('goForward', []),
  reload: (ref: unknown) => viewOf(ref).command('reload', []),
  stopLoading: (ref: unknown) => viewOf(ref).command('stopLoading', []),
  injectJavaScript: (ref: unknown, script: string) =>
    viewOf(ref).command('injectJavaScript', [script]),
  requestFocus: (ref: unknown) => viewOf(ref).command('requestFocus', []),
  postMessage: (ref: unknown, data: string) => viewOf(ref).command('postMessage', [data]),
  loadUrl: (ref: unknown, url: string) => viewOf(ref).command('loadUrl', [url]),
  clearFormData: (ref: unknown) => viewOf(ref).command('clearFormData', []),
  clearCache: (ref: unknown, includeDiskFiles: boolean) =>
    viewOf(ref).command('clearCache', [includeDiskFiles]),
  clearHistory: (ref: unknown) => viewOf(ref).command('clearHistory', []),
};

// (Exported under the library's name; a declaration of that name is reserved for codegen.)
export { commands as Commands };
