import { createContext, useContext } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/appThemeContext';
import { useTextRendering } from '@/core/theme/textRendering';

import { useWebParagraphProps } from './paragraphDirection';
import { mergeTextStyle, renderedTextStyle, withoutFamily } from './resolveTextStyle';

/** The merged style of the enclosing AppText, which nested texts inherit instead of the theme's. */
const EnclosingTextStyle = createContext<TextStyle | null>(null);

export type AppTextProps = TextProps;

/**
 * The app's text. Use it instead of React Native's Text: it sets the theme's family for the
 * style's weight (unless the style names a family), starts from the theme's default body style,
 * and follows the text wrappers of the app root (no system text scaling, no font padding).
 */
export function AppText({ style, allowFontScaling, children, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  const rendering = useTextRendering();
  const enclosing = useContext(EnclosingTextStyle);
  const webParagraph = useWebParagraphProps();
  const merged = mergeTextStyle(enclosing ?? withoutFamily(theme.textTheme.bodyMedium), style);
  return (
    <Text
      {...(enclosing ? {} : webParagraph)}
      {...rest}
      allowFontScaling={rendering.stopTextScaleFactor ? false : allowFontScaling}
      style={renderedTextStyle(merged, theme, rendering, {
        trimOuterLineHeight: enclosing === null,
      })}
    >
      <EnclosingTextStyle.Provider value={merged}>{children}</EnclosingTextStyle.Provider>
    </Text>
  );
}
