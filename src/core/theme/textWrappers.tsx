import { createContext, type ReactElement, type ReactNode, useContext } from 'react';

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

const TextRenderingContext = createContext<TextRendering>(plainRendering);

/** The text rules in force where the caller renders. */
export function useTextRendering(): TextRendering {
  return useContext(TextRenderingContext);
}

function TextRenderingScope({
  change,
  children,
}: {
  change: Partial<TextRendering>;
  children: ReactNode;
}) {
  const outer = useTextRendering();
  return (
    <TextRenderingContext.Provider value={{ ...outer, ...change }}>
      {children}
    </TextRenderingContext.Provider>
  );
}

/** Texts below keep their design sizes whatever the device's text-size setting. */
export function WrapAppToStopTextScaleFactor({ children }: { children: ReactNode }) {
  return <TextRenderingScope change={{ stopTextScaleFactor: true }}>{children}</TextRenderingScope>;
}

/**
 * Texts below drop the font's extra padding above the first line and below the last (Android:
 * `includeFontPadding: false`, vertically centred). React Native still spreads a style's line
 * height evenly above and below every line, the first and last included; it has no switch for
 * applying line height between lines only.
 */
export function WrapAppToRemoveFirstAndLastLineHeight({ children }: { children: ReactNode }) {
  return (
    <TextRenderingScope change={{ removeFirstAndLastLineHeight: true }}>
      {children}
    </TextRenderingScope>
  );
}

/** `child` with the device's text-size setting ignored. */
export function wrapAppToStopTextScaleFactor(child: ReactNode): ReactElement {
  return <WrapAppToStopTextScaleFactor>{child}</WrapAppToStopTextScaleFactor>;
}

/** `child` without extra font padding above its first line or below its last. */
export function wrapAppToRemoveFirstAndLastLineHeight(child: ReactNode): ReactElement {
  return <WrapAppToRemoveFirstAndLastLineHeight>{child}</WrapAppToRemoveFirstAndLastLineHeight>;
}
