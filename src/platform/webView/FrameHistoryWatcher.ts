import { pageAddress } from './pageAddress';
import type { TrackingWebViewController } from './TrackingWebViewController';

/** What a watcher reads from the frame. */
export interface FrameReader {
  /** The frame's current address, or null when it cannot be read. */
  currentAddress(): string | null;
  /** Whether the frame shows a document not seen before; true once per document. */
  takeNewDocument(): boolean;
}

/**
 * Turns what an iframe shows into history updates for the controller, as the device's web view
 * reports them. A new address, seen by a poll or at a `load` event, is a history update; it is
 * made while loading when the frame shows a new document, and after loading when the document
 * stayed (the page changed its own address). A `load` event at the address already seen, with
 * nothing new in between, is a reload (or a repeated load of the same address).
 */
export class FrameHistoryWatcher {
  private _lastSeen: string | null = null;
  private _sawCommitSinceLoad = false;
  private _newDocument = false;

  constructor(
    private readonly _reader: FrameReader,
    private readonly _controller: TrackingWebViewController,
  ) {}

  /** Called every few hundred milliseconds: catches navigations inside the page (history API). */
  poll(): void {
    if (this._reader.takeNewDocument()) this._newDocument = true;
    const url = pageAddress(this._reader.currentAddress());
    if (url && url.href !== this._lastSeen) this._commit(url, false);
  }

  /** Called at every `load` event of the frame; `beforeStop` runs just before the load stop. */
  loaded(beforeStop?: (url: URL) => void): void {
    if (this._reader.takeNewDocument()) this._newDocument = true;
    const url = pageAddress(this._reader.currentAddress());
    if (!url) return;
    if (url.href !== this._lastSeen) {
      this._commit(url, false);
    } else if (!this._sawCommitSinceLoad) {
      this._commit(url, true);
    }
    this._sawCommitSinceLoad = false;
    beforeStop?.(url);
    this._controller.engineLoadStopped(url);
  }

  private _commit(url: URL, isReload: boolean): void {
    this._lastSeen = url.href;
    this._sawCommitSinceLoad = true;
    const loading = this._newDocument || isReload;
    this._newDocument = false;
    this._controller.engineHistoryUpdated(url, { isReload, loading });
  }
}
