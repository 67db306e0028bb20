/**
 * Design-unit scaling. Sizes in the app are written for a 375 × 812 design screen; the app root
 * tells this module the real window size (from an effect, see useWindowDesignScale) and every
 * conversion follows it from then on. Views that draw with it watch it as an external store.
 */

import { ListenerSet } from '@/core/ListenerSet';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export const designSize: ScreenSize = Object.freeze({ width: 375, height: 812 });

let current: ScreenSize = designSize;
const listeners = new ListenerSet();

export const ScreenUtil = {
  /**
   * Sets the window size in logical pixels; called by the app root on start and on every resize.
   * A size that cannot scale anything (Android reports 0 × 0 during some transitions) is ignored
   * and the last usable size stays; answers whether the size was taken.
   */
  configure(size: ScreenSize): boolean {
    if (!(size.width > 0 && size.height > 0 && Number.isFinite(size.width * size.height))) {
      return false;
    }
    if (size.width === current.width && size.height === current.height) return true;
    current = Object.freeze({ width: size.width, height: size.height });
    listeners.notify();
    return true;
  },

  /** Calls `listener` after each change of the size; the returned call stops that. */
  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },

  /** The size last configured (the design size until the app root configures one). */
  get screenSize(): ScreenSize {
    return current;
  },

  get scaleWidth(): number {
    return current.width / designSize.width;
  },

  get scaleHeight(): number {
    return current.height / designSize.height;
  },
};

/** The design-unit conversions at one screen size. */
export interface DesignUnits {
  /** Width units → logical pixels. */
  w(value: number): number;
  /** Height units → logical pixels. */
  h(value: number): number;
  /** Radius units: scaled by the smaller factor so squares and circles stay inside the screen. */
  r(value: number): number;
  /** Font units: font sizes follow the screen width only. */
  sp(value: number): number;
}

export function designUnits(size: ScreenSize): DesignUnits {
  const scaleWidth = size.width / designSize.width;
  const scaleHeight = size.height / designSize.height;
  return {
    w: (value) => value * scaleWidth,
    h: (value) => value * scaleHeight,
    r: (value) => value * Math.min(scaleWidth, scaleHeight),
    sp: (value) => value * scaleWidth,
  };
}

/** Width units → logical pixels, at the size in force. */
export function w(value: number): number {
  return designUnits(current).w(value);
}

/** Height units → logical pixels, at the size in force. */
export function h(value: number): number {
  return designUnits(current).h(value);
}

/** Radius units at the size in force. */
export function r(value: number): number {
  return designUnits(current).r(value);
}

/** Font units at the size in force. */
export function sp(value: number): number {
  return designUnits(current).sp(value);
}

/** A fraction of the screen height. */
export function sh(fraction: number): number {
  return fraction * current.height;
}
