// Stands in for react-native-webview's native module (RNCWebViewModule.mm) on iOS.
import { decide } from './decisionManager';

const iosWebViewModule = {
  isFileUploadSupported: (): Promise<boolean> => Promise.resolve(true),
  /** The JavaScript side's answer to a held navigation decision. */
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    decide(shouldStart, lockIdentifier);
  },
};

export default iosWebViewModule;
