import { platform } from '@/platform/services';

import { type DeploymentSettings, validateSettings } from './settings';

export type { DeploymentSettings } from './settings';

let cached: DeploymentSettings | undefined;

/** The validated deployment settings of this build; throws naming the malformed variable. */
export function deploymentSettings(): DeploymentSettings {
  cached ??= validateSettings(platform().appConfig.readExtra());
  return cached;
}

/** Forgets the cached settings (tests that change the embedded config). */
export function resetDeploymentSettingsCache(): void {
  cached = undefined;
}
