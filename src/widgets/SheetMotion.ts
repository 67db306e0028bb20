import { Animated, Easing } from 'react-native';

import { nativeDriver } from './nativeDriver';

const enterMs = 250;
const leaveMs = 200;

/** Whether a released downward drag closes the sheet. */
export function dragCloses(dy: number, vy: number, sheetHeight: number): boolean {
  return dy > sheetHeight / 2 || (dy > 0 && vy > 0.7);
}

function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: nativeDriver,
  });
}

/**
 * The movement of one open sheet: it rises from below the screen while the background dims,
 * follows a downward drag, and sinks again when closed; `onClosed` runs once it is down.
 */
export class SheetMotion {
  /** How far the sheet is pushed down from its resting place. */
  readonly offset: Animated.Value;
  /** Opacity of the dimmed background. */
  readonly barrier = new Animated.Value(0);
  private _sheetHeight: number;
  private _closing = false;

  constructor(
    screenHeight: number,
    private readonly _onClosed: () => void,
  ) {
    this.offset = new Animated.Value(screenHeight);
    this._sheetHeight = screenHeight;
  }

  /** The sheet's laid-out height, how far it sinks when closed. */
  measured(height: number): void {
    this._sheetHeight = height;
  }

  get isClosing(): boolean {
    return this._closing;
  }

  open(): void {
    Animated.parallel([timing(this.offset, 0, enterMs), timing(this.barrier, 1, enterMs)]).start();
  }

  follow(dy: number): void {
    if (!this._closing) this.offset.setValue(Math.max(0, dy));
  }

  release(dy: number, vy: number): void {
    if (dragCloses(dy, vy, this._sheetHeight)) this.close();
    else this.settleBack();
  }

  settleBack(): void {
    if (this._closing) return;
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
  }

  close = (): void => {
    if (this._closing) return;
    this._closing = true;
    Animated.parallel([
      timing(this.offset, this._sheetHeight, leaveMs),
      timing(this.barrier, 0, leaveMs),
    ]).start(() => this._onClosed());
  };
}
