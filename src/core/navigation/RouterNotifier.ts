import { ChangeNotifier } from '@/core/ChangeNotifier';
import { authProvider } from '@/core/providers/providers';

import { type RouteName, routeNames, routePaths } from './routes';

export interface RouteEntry {
  path: string;
  name: RouteName;
}

/**
 * Owns the route table and the redirect hook. Start routing is the splash screen's job, so the
 * hook never redirects; it never notifies either.
 */
export class RouterNotifier extends ChangeNotifier {
  get _routes(): RouteEntry[] {
    return routeNames.map((name) => ({ path: routePaths[name], name }));
  }

  /** Consulted on every navigation; answers "no redirect" for every location. */
  _redirectLogic(_location: string): string | null {
    void authProvider.read();
    return null;
  }
}

/** Builds the router's notifier once per app root (the root keeps it for its lifetime). */
export const routerProvider = Object.freeze({
  create: (): RouterNotifier => new RouterNotifier(),
});
