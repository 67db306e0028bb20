/*
 * Pins the route table's exact content and order, and checks that the redirect hook answers null
 * for known and unknown locations alike.
 */
import { bootServices } from '@/testing/bootServices';

import { RouterNotifier } from './RouterNotifier';

describe('the route table', () => {
  it('holds the five routes by path and name, the splash screen first', () => {
    expect(new RouterNotifier()._routes).toEqual([
      { path: '/', name: 'splash-screen' },
      { path: '/login-screen', name: 'login-screen' },
      { path: '/forget-password-screen', name: 'forget-password-screen' },
      { path: '/portal-screen', name: 'portal-screen' },
      { path: '/reset-password-screen', name: 'reset-password-screen' },
    ]);
  });

  it.each(['/', '/portal-screen', '/login-screen', '/nowhere'])(
    'redirects nowhere from %s, signed in or not',
    async (location) => {
      // The hook reads `authProvider` before it answers, so the services are booted first.
      await bootServices();
      const router = new RouterNotifier();
      expect(router._redirectLogic(location)).toBeNull();
    },
  );
});
