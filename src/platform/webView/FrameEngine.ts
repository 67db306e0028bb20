import type { NavigationEngine } from './TrackingWebViewController';

/** The part of an iframe element the engine uses. */
export interface FrameElement {
  src: string;
  readonly contentWindow: {
    readonly location: { readonly href: string };
    readonly performance: { getEntriesByType(type: string): readonly unknown[] };
  } | null;
}

/**
 * Loads for the browser preview's iframe. Setting `src` navigates, also when the address is the
 * one already shown. The frame's address and HTTP status are read from its window, which only a
 * same-origin page allows.
 */
export class FrameEngine implements NavigationEngine {
  private _frame: FrameElement | null = null;

  /** The component's `ref` callback. */
  readonly bindFrame = (frame: FrameElement | null): void => {
    this._frame = frame;
  };

  navigate(url: URL): void {
    if (this._frame) this._frame.src = url.href;
  }

  /** Settings change nothing in a browser: navigations cannot be vetoed from here. */
  applySettings(): void {}

  /** The address shown, or null when it cannot be read (another origin, no frame). */
  currentAddress(): string | null {
    try {
      return this._frame?.contentWindow?.location.href ?? null;
    } catch {
      return null;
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
