// expo-intent-launcher's native module, called through the package's own binding file. The
// package's entry module also carries its tables of every activity action and result code
// (about 16 KiB of the Android bundle, kept whole whatever is imported), of which the app needs
// one action string.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

interface IntentLauncherModule {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

const intentLauncher = ExpoIntentLauncher as IntentLauncherModule;

/** Starts the activity for a result; resolves when the resident comes back to the app. */
export function startActivity(
  action: string,
  params: IntentLauncherParams,
): Promise<IntentLauncherResult> {
  return intentLauncher.startActivity(action, params);
}
