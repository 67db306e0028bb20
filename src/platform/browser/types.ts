/** The device's own browser, for addresses that do not belong in the app. */
export interface SystemBrowser {
  /** Hands `url` to the browser (or the app the system picks for it); fails when none takes it. */
  open(url: URL): Promise<void>;
}
