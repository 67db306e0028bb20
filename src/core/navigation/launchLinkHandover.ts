import type { AppLinksService } from '@/platform/appLinks/types';

type LinkHandler = (link: string) => void;

/**
 * The link that launched the app, handed over once per launch: the first time a portal exists
 * to take it. The platform reports the same launch link on every return to the foreground, and
 * handing it over each time would throw a resident who opened the app from a link back to that
 * page, losing a half-filled portal form, whenever they switch apps. A launch link that comes
 * before a portal (splash or sign-in screen) waits until a portal has shown its first page.
 */
export class LaunchLinkHandover {
  private _seen?: string;
  private _pending?: string;
  private _portalShown = false;
  private _handler?: LinkHandler;

  /**
   * The platform's launch link. A link already seen is not handed over again; a different one
   * (the app was launched anew by another link) is.
   */
  offer(link: string | null): void {
    if (!link || link === this._seen) return;
    this._seen = link;
    this._pending = link;
    this._handOver();
  }

  /** A portal web view has shown a page: a waiting launch link can go to it now. */
  portalShown(): void {
    this._portalShown = true;
    this._handOver();
  }

  /** Who takes the launch link; returns the function that stops handing it to `handler`. */
  attach(handler: LinkHandler): () => void {
    this._handler = handler;
    this._handOver();
    return () => {
      if (this._handler === handler) this._handler = undefined;
    };
  }

  private _handOver(): void {
    const link = this._pending;
    const handler = this._handler;
    if (link === undefined || !handler || !this._portalShown) return;
    this._pending = undefined;
    handler(link);
  }
}

const handovers = new WeakMap<AppLinksService, LaunchLinkHandover>();

/** The handover of the launch link that `appLinks` reports: one for the process's service. */
export function launchLinkHandover(appLinks: AppLinksService): LaunchLinkHandover {
  let handover = handovers.get(appLinks);
  if (!handover) {
    handover = new LaunchLinkHandover();
    handovers.set(appLinks, handover);
  }
  return handover;
}
