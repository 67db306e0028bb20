import { log } from '@/core/logging/printUtil';
import { AppProvider } from '@/core/providers/AppProvider';
import { addressForLog } from '@/core/providers/logSecrets';
import { locator } from '@/locator';
import type { WebViewController } from '@/platform/webView/types';

/** Loads a portal path (relative to the property's base address) into a web view. */
export class UrlRedirect {
  static goToUrlUsingWebController(path: string, controller: WebViewController): void {
    log(` url is ${addressForLog(path)}`);
    const address = `${locator.get(AppProvider).propertyInfo.url}/${path}`;
    controller.loadUrl(new URL(address));
  }
}
