import type { ReactNode } from 'react';

import type { FlashBarPresenter } from '@/core/flash/FlashBarPresenter';

import type { ScreenNavigator } from './types';

/** Shows content in a modal bottom sheet; the app root's BottomSheetHost implements it. */
export interface BottomSheetPresenter {
  /**
   * Opens a sheet whose content is `build(close)`; `close` closes it. Resolves once the sheet has
   * closed, however it was closed.
   */
  present(build: (close: () => void) => ReactNode): Promise<void>;
}

/** What the app root offers code outside the screens. */
export interface RootContext {
  /** The message bars (FlashBarHost). */
  readonly flash: FlashBarPresenter;
  /** Modal bottom sheets (BottomSheetHost), once mounted. */
  readonly sheets?: BottomSheetPresenter;
  /** The root navigator, when the app root hands one over. */
  readonly navigator?: ScreenNavigator;
}

/**
 * Holds the app-wide context that the app root provides. The hosts at the root attach their
 * parts as they mount (and detach them as they unmount); the root may also replace the whole
 * context with `_context = ...` on every render. Reading `_context` before a message-bar host has
 * been attached is an error.
 */
export class NavigationService {
  private _flash?: FlashBarPresenter;
  private _sheets?: BottomSheetPresenter;
  private _navigator?: ScreenNavigator;

  get _context(): RootContext {
    if (!this._flash) {
      throw new Error('NavigationService._context read before the app root provided it');
    }
    return { flash: this._flash, sheets: this._sheets, navigator: this._navigator };
  }

  set _context(context: RootContext) {
    this._flash = context.flash;
    this._sheets = context.sheets;
    this._navigator = context.navigator;
  }

  /** The bottom-sheet host, if one is mounted; readable before a message-bar host is. */
  get sheets(): BottomSheetPresenter | undefined {
    return this._sheets;
  }

  /** Whether `_context` can be read. */
  get hasContext(): boolean {
    return this._flash !== undefined;
  }

  /** Makes `presenter` the message-bar host; the returned call detaches it again. */
  attachFlash(presenter: FlashBarPresenter): () => void {
    this._flash = presenter;
    return () => {
      if (this._flash === presenter) this._flash = undefined;
    };
  }

  /** Makes `presenter` the bottom-sheet host; the returned call detaches it again. */
  attachSheets(presenter: BottomSheetPresenter): () => void {
    this._sheets = presenter;
    return () => {
      if (this._sheets === presenter) this._sheets = undefined;
    };
  }

  /** Hands over the root navigator (or removes it with undefined). */
  attachNavigator(navigator: ScreenNavigator | undefined): void {
    this._navigator = navigator;
  }
}
