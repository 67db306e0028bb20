import { InAppWebView } from './InAppWebView.web';
import type { WebViewService } from './types';

/** The in-app web view service on the browser preview. */
export const webView = { InAppWebView } satisfies WebViewService;
