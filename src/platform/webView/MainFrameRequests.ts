/** An address without its fragment. */
function withoutFragment(url: URL): string {
  return url.href.split('#')[0] ?? url.href;
}

/**
 * The main frame's navigation requests since the last page was shown, as iOS's web view reports
 * them before each navigation (each redirect hop included). They tell a finished page load from
 * the library's report of a change within the page shown, which arrives the same way: only an
 * address requested since the last page was shown can be a new page. A fragment change of the
 * page shown is asked for too but loads nothing, so it is no request here (unless a reload).
 */
export class MainFrameRequests {
  private _requests: { url: URL; isReload: boolean }[] = [];

  /**
   * Takes a request of the main frame; gives false for a fragment change of the page `shown`
   * (a jump within it: no page will load, so it is no request).
   */
  add(url: URL, isReload: boolean, shown: URL | null): boolean {
    const fragmentChange =
      url.hash !== '' && shown !== null && withoutFragment(url) === withoutFragment(shown);
    if (fragmentChange && !isReload) return false;
    this._requests.push({ url, isReload });
    return true;
  }

  /** Whether a navigation of the main frame is on its way (requested, not yet ended). */
  get inFlight(): boolean {
    return this._requests.length > 0;
  }

  /**
   * Whether `url` reaching the view (a document started, or a finish) is a page shown, with how
   * it was requested, or a change within the page shown (null). A page shown ends the series.
   */
  pageShown(url: URL): { isReload: boolean } | null {
    const request = this._requests.findLast((entry) => entry.url.href === url.href);
    if (!request) return null;
    this._requests = [];
    return { isReload: request.isReload };
  }

  /** The address of the latest request, which failed: the series ends with it. */
  failed(): URL | null {
    const last = this._requests.at(-1)?.url ?? null;
    this._requests = [];
    return last;
  }

  /** A response at `url` became a download: when it was the latest request, the series ends. */
  downloaded(url: URL): void {
    if (this._requests.at(-1)?.url.href === url.href) this._requests = [];
  }
}
