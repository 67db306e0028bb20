// A slow server for some pages, as either phone's network would be: the views' main-frame
// requests whose address matches wait (they have not reached the server) until the hold's release.

/**
 * A main-frame request a held page keeps back. Let through, it gives true when it went on to the
 * server, false when a later load had cancelled it meanwhile.
 */
export type HeldRequest = () => Promise<boolean>;

/** Pages held back as a slow server would: `release` lets them go and counts those that went on. */
export interface PageHold {
  release(): Promise<number>;
}

/** The holds of one device. */
export class PageHolds {
  private readonly _holds: { matches(url: URL): boolean; waiting: HeldRequest[] }[] = [];

  /**
   * Main-frame requests whose address `matches` wait until `release()`. A load the page or the
   * app starts meanwhile cancels a waiting request, as it would cancel one the server is slow to
   * answer; `release()` gives how many went on.
   */
  hold(matches: (url: URL) => boolean): PageHold {
    const hold = { matches, waiting: [] as HeldRequest[] };
    this._holds.push(hold);
    return {
      release: async () => {
        const index = this._holds.indexOf(hold);
        if (index >= 0) this._holds.splice(index, 1);
        const wentOn = await Promise.all(hold.waiting.splice(0).map((proceed) => proceed()));
        return wentOn.filter(Boolean).length;
      },
    };
  }

  /** Whether a hold takes the request for `url` (then `proceed` runs at its release). */
  take(url: string, proceed: HeldRequest): boolean {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      // No page is held at an address that does not parse.
      return false;
    }
    const hold = this._holds.find((candidate) => candidate.matches(address));
    hold?.waiting.push(proceed);
    return hold !== undefined;
  }
}
