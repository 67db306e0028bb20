import { log, textOf } from '@/core/logging/printUtil';
import { WebViewContorllerProvider } from '@/core/providers/WebViewContorllerProvider';
import { locator } from '@/locator';
import type { WebViewController } from '@/platform/webView/types';

/**
 * The controller of the portal web view, or undefined (with the failure logged) while no portal
 * web view exists: a navigation without one is dropped.
 */
export function portalController(): WebViewController | undefined {
  try {
    return locator.get(WebViewContorllerProvider).webViewController;
  } catch (error) {
    log(`web view controller is not available: ${textOf(error)}`);
    return undefined;
  }
}
