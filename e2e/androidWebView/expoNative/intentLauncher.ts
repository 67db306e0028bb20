// Stands in for expo-intent-launcher's native module on Android (IntentLauncherModule):
// startActivity starts the activity for a result and resolves when it returns (the resident
// comes back to the app); while one is out, another is refused (ActivityAlreadyStartedException);
// an Intent no installed app handles is refused too (ActivityNotFoundException).
import { phoneApps, type StartedActivity } from '../phone';

const intentLauncherModule = {
  async startActivity(
    action: string,
    params: { data?: string; type?: string; flags?: number } = {},
  ): Promise<{ resultCode: number }> {
    const activity: StartedActivity = { action, ...params };
    if (phoneApps().activityInFront) {
      throw new Error(
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    }
    if (params.type !== undefined && phoneApps().noViewerFor.includes(params.type)) {
      throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
    }
    await phoneApps().startForResult(activity);
    return { resultCode: 0 };
  },
};

export default intentLauncherModule;
