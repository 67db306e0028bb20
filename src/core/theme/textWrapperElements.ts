import { createElement, type ReactElement, type ReactNode } from 'react';

import {
  WrapAppToRemoveFirstAndLastLineHeight,
  WrapAppToStopTextScaleFactor,
} from './textWrappers';

/** `child` with the device's text-size setting ignored. */
export function wrapAppToStopTextScaleFactor(child: ReactNode): ReactElement {
  return createElement(WrapAppToStopTextScaleFactor, null, child);
}

/** `child` without extra font padding above its first line or below its last. */
export function wrapAppToRemoveFirstAndLastLineHeight(child: ReactNode): ReactElement {
  return createElement(WrapAppToRemoveFirstAndLastLineHeight, null, child);
}
