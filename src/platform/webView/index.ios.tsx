import { InAppWebView } from './InAppWebView.ios';
import type { WebViewService } from './types';

/** The in-app web view service on iOS. */
export const webView = { InAppWebView } satisfies WebViewService;
