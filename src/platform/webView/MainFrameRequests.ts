/** An address without its fragment. */
function withoutFragment(url: URL): string {
  return url.href.split('#')[0] ?? url.href;
}

/**
 * The main frame's navigation requests since the last page was shown, as iOS's web view reports
 * them before each navigation (each redirect hop included). They tell a finished page load from
 * the library's report of a change within the page shown, which arrives the same way: only an
 * address requested since the last page was shown can be a new page, and not when it only
 * changes the fragment of the page shown (WebKit asks before a fragment change too, which loads
 * nothing), unless the page was reloaded.
 */
export class MainFrameRequests {
  private _requests: { url: URL; isReload: boolean }[] = [];

  add(url: URL, isReload: boolean): void {
    this._requests.push({ url, isReload });
  }

  /**
   * Whether a finish at `url` is a page shown (how it was requested) or a change within the page
   * shown at `current` (null). A page shown starts the next series of requests.
   */
  pageShown(url: URL, current: URL | null): { isReload: boolean } | null {
    const request = this._requests.findLast((entry) => entry.url.href === url.href);
    if (!request) return null;
    const fragmentChange =
      url.hash !== '' && current !== null && withoutFragment(url) === withoutFragment(current);
    if (fragmentChange && !request.isReload) return null;
    this._requests = [];
    return { isReload: request.isReload };
  }

  /** The address of the latest request, which failed: the series ends with it. */
  failed(): URL | null {
    const last = this._requests.at(-1)?.url ?? null;
    this._requests = [];
    return last;
  }
}
