import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useAppTheme } from '@/core/theme/appThemeContext';
import { useTextRendering } from '@/core/theme/textRendering';

import { useWebParagraphProps } from './paragraphDirection';
import { mergeTextStyle, renderedTextStyle, withoutFamily } from './resolveTextStyle';

export type AppTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The app's text field. Use it instead of React Native's TextInput: input text starts from the
 * theme's medium title style in the theme's family and follows the app root's text wrappers.
 * `ref` reaches the underlying TextInput (focus, blur).
 */
export function AppTextInput({ style, allowFontScaling, ref, ...rest }: AppTextInputProps) {
  const theme = useAppTheme();
  const rendering = useTextRendering();
  const webParagraph = useWebParagraphProps();
  const merged = mergeTextStyle(withoutFamily(theme.textTheme.titleMedium), style);
  return (
    <TextInput
      {...webParagraph}
      {...rest}
      ref={ref}
      allowFontScaling={rendering.stopTextScaleFactor ? false : allowFontScaling}
      style={renderedTextStyle(merged, theme, rendering, { trimOuterLineHeight: false })}
    />
  );
}
