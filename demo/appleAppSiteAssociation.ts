import type { FastifyPluginAsync } from 'fastify';

import { appleAppSiteAssociation } from '../src/config/iosProject';
import { neutralIosBundleIdentifier } from '../src/config/settings';

export const APPLE_APP_SITE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

/** The app the demo associates: the Apple team's id, ".", the bundle identifier. */
export function demoAppleAppId(env: Readonly<Record<string, string | undefined>>): string {
  const team = env.APPLE_TEAM_ID ?? 'TEAMID0000';
  return `${team}.${env.IOS_BUNDLE_IDENTIFIER ?? neutralIosBundleIdentifier}`;
}

/**
 * The file iOS fetches to verify the app's Universal Links for the host, in the form a
 * property's server must serve it: at this path, JSON, directly (no redirect). iOS itself only
 * asks a registered https domain; the demo shows what the property's server answers.
 */
export function appleAppSiteAssociationRoutes(
  baseUrl: () => string,
  appId: string,
): FastifyPluginAsync {
  return async (app) => {
    app.get(APPLE_APP_SITE_ASSOCIATION_PATH, async (_request, reply) =>
      reply
        .type('application/json')
        .send(JSON.stringify(appleAppSiteAssociation(baseUrl(), appId))),
    );
  };
}
