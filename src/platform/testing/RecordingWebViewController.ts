import type { WebViewController, WebViewSettings } from '../webView/types';

/** A portal web view's controller that only records what the app asked of it. */
export class RecordingWebViewController implements WebViewController {
  /** Addresses (text form) the app loaded, in order. */
  readonly loads: string[] = [];
  readonly appliedSettings: WebViewSettings[] = [];

  loadUrl(url: URL): void {
    this.loads.push(url.href);
  }

  setSettings(settings: WebViewSettings): void {
    this.appliedSettings.push({ ...settings });
  }

  async getOriginalUrl(): Promise<URL | null> {
    return null;
  }
}
