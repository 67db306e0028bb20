/*
 * Renders one small tree of texts and a field under different text wrappers and themes, then reads
 * the props and flattened styles that reach React Native's Text and TextInput. The wrappers and
 * the theme act through context, so the same tree gives different results depending on what
 * surrounds it. Cases without a wrapper or provider pin down the defaults, and those with one show
 * what it changes. The last group covers the style a text starts from: the theme's body style at
 * the top level, the parent's merged style when nested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { AppTextStyle } from '@/core/theme/AppTextStyle';
import { AppTheme } from '@/core/theme/AppTheme';
import {
  wrapAppToRemoveFirstAndLastLineHeight,
  wrapAppToStopTextScaleFactor,
} from '@/core/theme/textWrapperElements';
import {
  WrapAppToRemoveFirstAndLastLineHeight,
  WrapAppToStopTextScaleFactor,
} from '@/core/theme/textWrappers';
import { AppThemeProvider } from '@/core/theme/ThemeContext';

import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Flattening merges style arrays into one object in which later entries win, so the tests don't
 * depend on how a widget nests its styles.
 */
function styleOf(element: ReactTestInstance): TextStyle {
  return StyleSheet.flatten(element.props.style as TextStyle);
}

/** A screen-like tree: texts nested in texts and a field, several levels down. */
function Sample() {
  // The link sits inside the prompt and names only a colour, so its size, line height and weight
  // can come only from inheritance. The field has no style at all and shows the theme's defaults.
  return (
    <>
      <AppText testID="title" style={AppTextStyle.bold20}>
        Title
      </AppText>
      <AppText testID="prompt" style={AppTextStyle.light14}>
        Forget Password?
        <AppText testID="link" style={{ color: '#023ED2' }}>
          {' Reset'}
        </AppText>
      </AppText>
      <AppTextInput testID="field" />
    </>
  );
}

describe('text scaling', () => {
  it('is off for every text and field inside the text-scale wrapper', () => {
    render(<WrapAppToStopTextScaleFactor>{<Sample />}</WrapAppToStopTextScaleFactor>);
    const texts = screen.UNSAFE_getAllByType(Text);
    const fields = screen.UNSAFE_getAllByType(TextInput);
    // Title, prompt and link make three; a lower count would mean the nested text was missed and
    // the loop below proved less than it claims.
    expect(texts.length).toBeGreaterThanOrEqual(3);
    for (const element of [...texts, ...fields]) {
      expect(element.props.allowFontScaling).toBe(false);
    }
  });

  it('stays with the platform outside it, unless a text asks', () => {
    render(
      <>
        <Sample />
        <AppText testID="fixed" allowFontScaling={false}>
          fixed
        </AppText>
      </>,
    );
    // Undefined means the widget passed on the caller's missing value, which leaves scaling to the
    // platform; an explicit false would switch it off.
    expect(screen.getByTestId('title').props.allowFontScaling).toBeUndefined();
    expect(screen.getByTestId('field').props.allowFontScaling).toBeUndefined();
    expect(screen.getByTestId('fixed').props.allowFontScaling).toBe(false);
  });

  it('holds through the other wrapper and the function forms', () => {
    // The two settings come from separate wrappers, one inside the other, so this also shows that
    // the inner one keeps what the outer one set. The link is the deepest text in the tree.
    render(wrapAppToRemoveFirstAndLastLineHeight(wrapAppToStopTextScaleFactor(<Sample />)));
    expect(screen.getByTestId('link').props.allowFontScaling).toBe(false);
    expect(styleOf(screen.getByTestId('link')).includeFontPadding).toBe(false);
  });
});

describe('first and last line padding', () => {
  it('drops the font padding and centres vertically inside the wrapper', () => {
    render(
      <WrapAppToRemoveFirstAndLastLineHeight>
        <Sample />
      </WrapAppToRemoveFirstAndLastLineHeight>,
    );
    // The field asks for no outer line-height trimming, yet it must lose its font padding just as
    // the title does.
    for (const id of ['title', 'field']) {
      expect(styleOf(screen.getByTestId(id))).toMatchObject({
        includeFontPadding: false,
        textAlignVertical: 'center',
      });
    }
    // The line height itself stays: it is what separates the lines.
    expect(styleOf(screen.getByTestId('title')).lineHeight).toBe(46);
  });

  it('leaves the font padding alone outside it', () => {
    render(<Sample />);
    expect(styleOf(screen.getByTestId('title')).includeFontPadding).toBeUndefined();
  });
});

describe('font family', () => {
  // Each row is language code, testID and expected family. The weight in the family name follows
  // the element's style: bold20 gives 700, light14 gives 300, and the unstyled field takes 400
  // from the theme's medium title style.
  it.each([
    ['en', 'title', 'Lato_700Bold'],
    ['en', 'prompt', 'Lato_300Light'],
    ['ar', 'title', 'Almarai_700Bold'],
    ['ar', 'prompt', 'Almarai_300Light'],
    ['ar', 'field', 'Almarai_400Regular'],
  ])('%s theme: %s is set in %s', (code, id, family) => {
    render(
      <AppThemeProvider value={AppTheme.light({ code })}>
        <Sample />
      </AppThemeProvider>,
    );
    expect(styleOf(screen.getByTestId(id)).fontFamily).toBe(family);
  });

  it('is the English one without a theme provider', () => {
    render(<Sample />);
    expect(styleOf(screen.getByTestId('title')).fontFamily).toBe('Lato_700Bold');
  });

  it('asks the platform for a normal weight, since the file carries the weight', () => {
    // Android would otherwise look for a bold face of "Lato_700Bold" and fall back to Roboto.
    render(<Sample />);
    expect(styleOf(screen.getByTestId('title')).fontWeight).toBe('normal');
  });

  it('keeps a family and weight that the style names itself', () => {
    // The Arabic theme makes a wrong override visible: a replaced family would start with Almarai,
    // and a replaced weight would read 'normal' instead of '700'.
    render(
      <AppThemeProvider value={AppTheme.light({ code: 'ar' })}>
        <AppText testID="mono" style={{ fontFamily: 'monospace', fontWeight: '700' }}>
          x
        </AppText>
        <AppText testID="label" style={AppTheme.light({ code: 'ar' }).elevatedButton.labelStyle}>
          y
        </AppText>
      </AppThemeProvider>,
    );
    expect(styleOf(screen.getByTestId('mono'))).toMatchObject({
      fontFamily: 'monospace',
      fontWeight: '700',
    });
    // This family comes from the theme's own button label style, which counts as naming one just
    // as a literal in the style does.
    expect(styleOf(screen.getByTestId('label')).fontFamily).toBe('Abel_400Regular');
  });
});

describe('defaults and nesting', () => {
  it('gives a text without a style the theme body style', () => {
    render(<AppText testID="plain">plain</AppText>);
    // The body style is taken without its family, and the family is then chosen from its weight,
    // here 400 in the English theme.
    expect(styleOf(screen.getByTestId('plain'))).toMatchObject({
      color: '#333333',
      fontSize: 17,
      fontFamily: 'Lato_400Regular',
    });
  });

  it('lets a nested text inherit its parent style rather than the body style', () => {
    render(<Sample />);
    // Only the colour is the link's own. Size 14, line height 26 and the light weight come from
    // the prompt's merged style; starting from the body style would give 17 and Lato_400Regular.
    expect(styleOf(screen.getByTestId('link'))).toMatchObject({
      color: '#023ED2',
      fontSize: 14,
      lineHeight: 26,
      fontFamily: 'Lato_300Light',
    });
  });
});
