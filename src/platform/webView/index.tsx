import { InAppWebView } from './InAppWebView';
import type { WebViewService } from './types';

/** The in-app web view service on Android. */
export const webView = { InAppWebView } satisfies WebViewService;
