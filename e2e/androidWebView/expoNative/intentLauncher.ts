// Stands in for expo-intent-launcher's native module on Android: startActivity starts the
// activity for the Intent (recorded on the phone) and resolves when it returns; an Intent no
// installed app handles rejects (ActivityNotFoundException).
import { phone, type StartedActivity } from '../phone';

const intentLauncherModule = {
  async startActivity(
    action: string,
    params: { data?: string; type?: string; flags?: number } = {},
  ): Promise<{ resultCode: number }> {
    const activity: StartedActivity = { action, ...params };
    if (params.type !== undefined && phone().noViewerFor.includes(params.type)) {
      throw new Error(`No Activity found to handle Intent { act=${action} typ=${params.type} }`);
    }
    phone().activities.push(activity);
    return { resultCode: 0 };
  },
};

export default intentLauncherModule;
