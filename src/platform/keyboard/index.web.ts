import type { KeyboardInsetsService } from './types';

/** Chromium's VirtualKeyboard API (not yet in TypeScript's DOM types). */
interface VirtualKeyboard extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

function virtualKeyboard(): VirtualKeyboard | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard;
}

/**
 * Where the browser can be asked to, the keyboard overlays the page as it overlays the window on
 * Android under edge-to-edge, and its rectangle says what it covers. Elsewhere a phone's browser
 * shrinks the visual viewport over the keyboard: the part of the window below it is covered (a
 * zoomed page shrinks it too; that is no keyboard).
 */
function subscribeToOverlay(
  keyboard: VirtualKeyboard,
  listener: (coveredHeight: number) => void,
): () => void {
  keyboard.overlaysContent = true;
  const changed = () => listener(Math.max(0, Math.round(keyboard.boundingRect.height)));
  keyboard.addEventListener('geometrychange', changed);
  if (keyboard.boundingRect.height > 0) changed();
  return () => keyboard.removeEventListener('geometrychange', changed);
}

function coveredBelowVisualViewport(): number {
  const viewport = window.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribeToVisualViewport(listener: (coveredHeight: number) => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => undefined;
  let last = coveredBelowVisualViewport();
  const changed = () => {
    const height = coveredBelowVisualViewport();
    if (height === last) return;
    last = height;
    listener(height);
  };
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  if (last > 0) listener(last);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

export const keyboard = {
  subscribe(listener: (coveredHeight: number) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const overlay = virtualKeyboard();
    return overlay ? subscribeToOverlay(overlay, listener) : subscribeToVisualViewport(listener);
  },
} satisfies KeyboardInsetsService;
