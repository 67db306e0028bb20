import { log, textOf } from '@/core/logging/printUtil';
import { portalController } from '@/core/navigation/portalController';
import { UrlRedirect } from '@/core/navigation/UrlRedirect';
import { AppProvider } from '@/core/providers/AppProvider';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { addressForLog } from '@/core/providers/logSecrets';
import { locator } from '@/locator';

/** Runs `work` once, right after the current frame has been drawn. */
function afterCurrentFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(work, 0));
  } else {
    setTimeout(work, 0);
  }
}

/**
 * Opens a link from outside in the portal: its path and query, when its text contains "site"
 * anywhere and a resident is signed in. Returns at once; the work runs after the current frame.
 * A link that cannot be opened now (signed out, no portal web view) is dropped.
 */
export function handleDeepLink(link: string | URL): void {
  const base = locator.get(AppProvider).propertyInfo.url;
  afterCurrentFrame(() => {
    let address: URL;
    try {
      address = typeof link === 'string' ? new URL(link) : link;
    } catch (error) {
      log(`link could not be read: ${addressForLog(textOf(error))}`);
      return;
    }
    const query = address.search;
    log(`Navigating to: ${addressForLog(`${base}${address.pathname}${query}`)}`);
    if (!address.href.includes('site')) return;
    if (locator.get(AuthProvider).isLoggedIn !== true) return;
    const controller = portalController();
    if (!controller) return;
    UrlRedirect.goToUrlUsingWebController(`${address.pathname}${query}`, controller);
  });
}
