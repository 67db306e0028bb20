import { type FramePageListener, type HookableWindow, hookFramePage } from './framePageHooks';
import type { EngineNavigation, NavigationEngine } from './TrackingWebViewController';

/** The part of an iframe element the engine uses. */
export interface FrameElement {
  src: string;
  readonly contentWindow:
    | (HookableWindow & {
        readonly performance: { getEntriesByType(type: string): readonly unknown[] };
      })
    | null;
}

/**
 * Loads for the browser preview's iframe. Setting `src` navigates, also when the address is the
 * one already shown. The frame's address, HTTP status and document are read from its window,
 * which only a same-origin page allows; each new document is hooked to report its navigations
 * and window requests (see hookFramePage).
 */
export class FrameEngine implements NavigationEngine {
  private _frame: FrameElement | null = null;
  private _document: unknown = null;
  private _listener: FramePageListener | null = null;
  /** Where the frame was last sent: by the app, or by the page itself. */
  private _destination: URL | null = null;

  /** The component's `ref` callback. */
  readonly bindFrame = (frame: FrameElement | null): void => {
    this._frame = frame;
  };

  /** Where the hooked pages report to. */
  listen(listener: FramePageListener): void {
    this._listener = {
      navigating: (navigation) => {
        if (!navigation.sameDocument && !navigation.download) this._destination = navigation.url;
        listener.navigating(navigation);
      },
      windowRequested: (url) => listener.windowRequested(url),
    };
  }

  navigate(url: URL): EngineNavigation {
    this._destination = url;
    if (this._frame) this._frame.src = url.href;
    return 'direct';
  }

  /**
   * The address the frame was sent to when it shows a document that cannot be read although
   * that address is on the preview's own origin: the browser's error page (no network, no
   * answer). Null otherwise.
   */
  failedDestination(ownOrigin: string): URL | null {
    const destination = this._destination;
    if (!destination || destination.origin !== ownOrigin) return null;
    return this.currentAddress() === null ? destination : null;
  }

  reload(failed: URL): void {
    this.navigate(failed);
  }

  /** Settings change nothing in a browser: navigations cannot be vetoed from here. */
  applySettings(): void {}

  /** The address shown, or null when it cannot be read (another origin, an error page, no frame). */
  currentAddress(): string | null {
    try {
      return this._frame?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Whether the frame shows a document not seen before (hooking it), rather than the same one
   * or none that can be read. True once per document.
   */
  takeNewDocument(): boolean {
    try {
      const win = this._frame?.contentWindow;
      if (!win || win.document === this._document) return false;
      this._document = win.document;
      const listener = this._listener;
      if (listener) hookFramePage(win, listener);
      return true;
    } catch {
      return false;
    }
  }

  /** The HTTP status of the document shown, where the browser reports it. */
  currentStatus(): number | undefined {
    try {
      const entry = this._frame?.contentWindow?.performance.getEntriesByType('navigation')[0];
      const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
      return typeof status === 'number' && status > 0 ? status : undefined;
    } catch {
      return undefined;
    }
  }
}
