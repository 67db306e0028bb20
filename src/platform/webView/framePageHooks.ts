import { pageAddress } from './pageAddress';
import type { PageNavigation } from './TrackingWebViewController';

/** What the hooks report from the page shown in the frame. */
export interface FramePageListener {
  /** The page starts a navigation of its own frame. */
  navigating(navigation: PageNavigation): void;
  /** The page asks for a new window at `url`. */
  windowRequested(url: URL): void;
}

/** The browser's `navigate` event, as far as the hooks read it. */
interface NavigateEventLike {
  destination: { url: string; sameDocument: boolean };
  formData?: unknown;
  downloadRequest?: unknown;
}

interface EventSource<E> {
  addEventListener(type: string, listener: (event: E) => void, capture?: boolean): void;
}

interface ClickLike {
  target: unknown;
  preventDefault(): void;
}

/** The part of a same-origin frame's window the hooks use. */
export interface HookableWindow {
  readonly location: { readonly href: string };
  readonly navigation?: EventSource<NavigateEventLike>;
  readonly document: EventSource<ClickLike>;
  open: unknown;
}

/** Window targets that stay in the frame. */
const ownTargets = ['', '_self', '_top', '_parent'];
/**
 * On a device the portal's page is the top of its web view; in the preview the frame's parent is
 * the app, so a link to the top or parent window is sent to the frame itself.
 */
const windowAboveTargets = ['_top', '_parent'];

interface LinkLike {
  closest?(selector: string): { target?: string; href?: string } | null;
}

/**
 * Hooks one document shown in the preview's frame so that it reports what the device's web
 * view reports: each navigation the page starts (through the Navigation API: before any
 * redirect, and whether it stays within the page) and each new window it asks for (links with
 * a target and `window.open`, which then open nothing by themselves).
 */
export function hookFramePage(win: HookableWindow, listener: FramePageListener): void {
  win.navigation?.addEventListener('navigate', (event) => {
    const url = pageAddress(event.destination.url);
    if (!url) return;
    listener.navigating({
      url,
      sameDocument: event.destination.sameDocument,
      post: event.formData != null,
      download: event.downloadRequest != null,
    });
  });
  win.open = (address?: unknown): null => {
    const url = resolved(address, win.location.href);
    if (url) listener.windowRequested(url);
    return null;
  };
  win.document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as LinkLike | null)?.closest?.('a[target]');
      if (link && windowAboveTargets.includes(link.target ?? '')) link.target = '_self';
      if (!link || ownTargets.includes(link.target ?? '')) return;
      const url = resolved(link.href, win.location.href);
      if (!url) return;
      event.preventDefault();
      listener.windowRequested(url);
    },
    true,
  );
}

function resolved(address: unknown, base: string): URL | null {
  // A string, or a URL object (of the frame's own realm).
  if (address === undefined || address === null || address === '') return null;
  try {
    return pageAddress(new URL(String(address), base).href);
  } catch {
    return null;
  }
}
