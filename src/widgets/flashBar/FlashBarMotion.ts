import { Animated, Easing, type PanResponderGestureState } from 'react-native';

import { flashBarTiming } from '@/core/flash/FlashBarPresenter';
import { nativeDriver } from '@/widgets/nativeDriver';

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Where a released drag sends the bar, or null when it springs back. */
export function swipeExit(
  gesture: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vx' | 'vy'>,
  size: { width: number; height: number },
): Offset | null {
  const { dx, dy, vx, vy } = gesture;
  const sideways = Math.abs(dx) > Math.abs(dy);
  if (sideways && (Math.abs(dx) > size.width / 4 || Math.abs(vx) > 0.5)) {
    return { x: Math.sign(dx) * size.width, y: 0 };
  }
  if (!sideways && (Math.abs(dy) > size.height / 4 || Math.abs(vy) > 0.5)) {
    return { x: 0, y: Math.sign(dy) * size.height };
  }
  return null;
}

function timing(value: Animated.Value | Animated.ValueXY, toValue: number | Offset, ms: number) {
  return Animated.timing(value, {
    toValue,
    duration: ms,
    easing: toValue === 1 ? easeOut : fastOutSlowIn,
    useNativeDriver: nativeDriver,
  });
}

/**
 * The life of one bar: enter, stay for the display time (not while a finger holds it), then
 * leave, by timing out or by a swipe; `onGone` runs once when it has left.
 */
export class FlashBarMotion {
  /** 0 off screen above the top edge, 1 fully in. */
  readonly shown = new Animated.Value(0);
  /** The finger's drag, and the direction of a swipe-away. */
  readonly drag = new Animated.ValueXY({ x: 0, y: 0 });
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _leaving = false;

  constructor(private readonly _onGone: () => void) {}

  enter(): void {
    timing(this.shown, 1, flashBarTiming.enterMs).start(({ finished }) => {
      if (finished) this.startTimer();
    });
  }

  startTimer(): void {
    this.stopTimer();
    if (this._leaving) return;
    this._timer = setTimeout(() => this.leave(), flashBarTiming.displayMs);
  }

  stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  leave(): void {
    this._finish(timing(this.shown, 0, flashBarTiming.leaveMs));
  }

  swipeAway(exit: Offset): void {
    this._finish(
      Animated.parallel([
        timing(this.drag, exit, flashBarTiming.leaveMs),
        timing(this.shown, 0, flashBarTiming.leaveMs),
      ]),
    );
  }

  springBack(): void {
    Animated.spring(this.drag, { toValue: { x: 0, y: 0 }, useNativeDriver: nativeDriver }).start();
    this.startTimer();
  }

  private _finish(animation: Animated.CompositeAnimation): void {
    if (this._leaving) return;
    this._leaving = true;
    this.stopTimer();
    animation.start(() => this._onGone());
  }
}
