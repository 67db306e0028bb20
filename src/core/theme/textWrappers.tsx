import type { ReactNode } from 'react';

import { type TextRendering, TextRenderingContext, useTextRendering } from './textRendering';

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
