import { createContext, useContext } from 'react';

/** How `AppText` and `AppTextInput` render below the wrappers. */
export interface TextRendering {
  /** The device's text-size setting is ignored (`allowFontScaling={false}`). */
  readonly stopTextScaleFactor: boolean;
  /** No extra space from the font's padding above the first line or below the last. */
  readonly removeFirstAndLastLineHeight: boolean;
}

const plainRendering: TextRendering = Object.freeze({
  stopTextScaleFactor: false,
  removeFirstAndLastLineHeight: false,
});

export const TextRenderingContext = createContext<TextRendering>(plainRendering);

/** The text rules in force where the caller renders. */
export function useTextRendering(): TextRendering {
  return useContext(TextRenderingContext);
}
