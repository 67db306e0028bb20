import { useLayoutEffect, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { type ScreenSize, ScreenUtil } from './screenUtil';

const subscribe = (onChange: () => void) => ScreenUtil.subscribe(onChange);
const sizeInForce = () => ScreenUtil.screenSize;

/** The design-unit size in force; a view that reads it draws again when it changes. */
export function useDesignScale(): ScreenSize {
  return useSyncExternalStore(subscribe, sizeInForce, sizeInForce);
}

/**
 * The app root's hook: the design units follow the window. Each usable window size (a 0 × 0 one
 * keeps the last) is taken after the render that saw it and before it is painted; the views then
 * draw again with it.
 */
export function useWindowDesignScale(): ScreenSize {
  const { width, height } = useWindowDimensions();
  useLayoutEffect(() => {
    ScreenUtil.configure({ width, height });
  }, [width, height]);
  return useDesignScale();
}
