import { debugModePrint } from '@/core/logging/printUtil';
import { NavigationService, type RootContext } from '@/core/navigation/NavigationService';
import { locator } from '@/locator';

import type { FlashBarRequest } from './FlashBarPresenter';

/** Where a bar is shown: any context that carries a message-bar host. */
export type FlashContext = Pick<RootContext, 'flash'>;

function rootContext(): FlashContext {
  return locator.get(NavigationService)._context;
}

/**
 * The red error bar and the green success bar at the top of the screen. Both calls resolve once
 * the bar has gone and never fail; callers need not wait for them. A bar asked for before the app
 * root has mounted its FlashBarHost shows nothing.
 */
export class FlashBarHelper {
  /** Shows `message` in the error bar, on `context` or else on the root context. */
  static async showFlashBarError(
    message: string,
    options: { context?: FlashContext } = {},
  ): Promise<void> {
    const request: FlashBarRequest = { message, kind: 'error' };
    try {
      await (options.context ?? rootContext()).flash.show(request);
    } catch (error) {
      debugModePrint(error);
    }
  }

  /** Shows `message` in the success bar on the root context; failures are dropped silently. */
  static async showFlashBarSuccess(message: string): Promise<void> {
    const request: FlashBarRequest = { message, kind: 'success' };
    try {
      await rootContext().flash.show(request);
    } catch {
      // Nothing to show the bar on; the caller is not told.
    }
  }
}
