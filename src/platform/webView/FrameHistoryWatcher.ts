import { pageAddress, type TrackingWebViewController } from './TrackingWebViewController';

/** What a watcher reads from the frame: its current address, or null when it cannot be read. */
export type FrameAddressReader = () => string | null;

/**
 * Turns what an iframe shows into history updates for the controller. A new address, seen by a
 * poll or at a `load` event, is a history update; a `load` event at the address already seen,
 * with nothing new in between, is a reload (or a repeated load of the same address).
 */
export class FrameHistoryWatcher {
  private _lastSeen: string | null = null;
  private _sawCommitSinceLoad = false;

  constructor(
    private readonly _read: FrameAddressReader,
    private readonly _controller: TrackingWebViewController,
  ) {}

  /** Called every few hundred milliseconds: catches navigations inside the page (history API). */
  poll(): void {
    const url = pageAddress(this._read());
    if (url && url.href !== this._lastSeen) this._commit(url, false);
  }

  /** Called at every `load` event of the frame; `beforeStop` runs just before the load stop. */
  loaded(beforeStop?: (url: URL) => void): void {
    const url = pageAddress(this._read());
    if (!url) return;
    if (url.href !== this._lastSeen) {
      this._commit(url, false);
    } else if (!this._sawCommitSinceLoad) {
      this._controller.engineHistoryUpdated(url, true);
    }
    this._sawCommitSinceLoad = false;
    beforeStop?.(url);
    this._controller.engineLoadStopped(url);
  }

  private _commit(url: URL, isReload: boolean): void {
    this._lastSeen = url.href;
    this._sawCommitSinceLoad = true;
    this._controller.engineHistoryUpdated(url, isReload);
  }
}
