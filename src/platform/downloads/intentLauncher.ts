// expo-intent-launcher's native module, called through the package's own binding file. The
// package's entry module also carries its tables of every activity action and result code
// (about 16 KiB of the Android bundle, kept whole whatever is imported), of which the app needs
// one action string.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

/** Its `startActivity` starts the activity for a result and resolves when the resident is back. */
export const intentLauncher = ExpoIntentLauncher as IntentLauncherModule;
