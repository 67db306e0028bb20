import { palette } from '@/core/theme/palette';

/** The two message bars: red for a failure, green for a success. */
export type FlashBarKind = 'error' | 'success';

export interface FlashBarRequest {
  readonly message: string;
  readonly kind: FlashBarKind;
}

/** Shows message bars; the app root's FlashBarHost is the one implementation. */
export interface FlashBarPresenter {
  /** Shows the bar and resolves once it has gone (timed out, swiped away or replaced). */
  show(request: FlashBarRequest): Promise<void>;
}

export const flashBarColors: Readonly<Record<FlashBarKind, string>> = Object.freeze({
  error: palette.errorBar,
  success: palette.successBar,
});

/** How long a bar stays once it has entered, and how long it takes to enter and to leave. */
export const flashBarTiming = Object.freeze({ displayMs: 2000, enterMs: 250, leaveMs: 200 });
