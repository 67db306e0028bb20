// Stands in for react-native-webview's native module (RNCWebViewModule) on Android.
import { decideLock } from './ChromiumWebView';

const nativeWebViewModule = {
  isFileUploadSupported: (): Promise<boolean> => Promise.resolve(true),
  /** The JavaScript side's answer to a blocked shouldOverrideUrlLoading. */
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    decideLock(lockIdentifier, shouldStart);
  },
};

export default nativeWebViewModule;
