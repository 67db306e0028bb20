/*
 * Covers the line-height trim at two levels. The first suite feeds plain styles and family names
 * to the calculation and compares the margins it returns; the second renders texts and reads the
 * flattened style that reaches the platform, which shows that the trim depends on the surrounding
 * wrapper and on a text being outermost.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTextStyle } from '@/core/theme';
import { WrapAppToRemoveFirstAndLastLineHeight } from '@/core/theme/textWrappers';

import { AppText } from './AppText';
import { outerLineHeightTrim } from './resolveTextStyle';

describe('outerLineHeightTrim', () => {
  // Half the extra height comes off each side: Lato at 20 has a 24-high line box, so (46 - 24) / 2
  // = 11, and an existing margin of 10 ends at -1. Almarai at 14 gives (26 - 15.624) / 2 = 5.188.
  // A line height of 20 is below 24, so nothing is trimmed.
  it.each<[string, object, string, object]>([
    [
      'bold 20 in Lato',
      { fontSize: 20, lineHeight: 46 },
      'Lato_700Bold',
      { marginTop: -11, marginBottom: -11 },
    ],
    [
      'a margin of its own',
      { fontSize: 20, lineHeight: 46, marginVertical: 10 },
      'Lato_700Bold',
      { marginTop: -1, marginBottom: -1 },
    ],
    [
      'regular 14 in Almarai',
      { fontSize: 14, lineHeight: 26 },
      'Almarai_400Regular',
      { marginTop: -5.188, marginBottom: -5.188 },
    ],
    ['no line height', { fontSize: 14 }, 'Lato_400Regular', {}],
    ['a line height below the font box', { fontSize: 20, lineHeight: 20 }, 'Lato_400Regular', {}],
  ])('for %s', (_case, style, family, expected) => {
    const trim = outerLineHeightTrim(style, family);
    // Comparing the keys first is what tests the empty results, since the loop below has no
    // entries to check for them.
    expect(Object.keys(trim)).toEqual(Object.keys(expected));
    for (const [key, value] of Object.entries(expected)) {
      expect(trim[key as keyof typeof trim]).toBeCloseTo(value as number, 3);
    }
  });
});

describe('AppText inside the line-height wrapper', () => {
  it('pulls a multi-line text in at its first and last line only', () => {
    render(
      <WrapAppToRemoveFirstAndLastLineHeight>
        <AppText testID="paragraph" style={AppTextStyle.bold20}>
          First line{'\n'}
          <AppText testID="inline" style={AppTextStyle.bold20}>
            second line
          </AppText>
        </AppText>
      </WrapAppToRemoveFirstAndLastLineHeight>,
    );
    const paragraph = StyleSheet.flatten(screen.getByTestId('paragraph').props.style);
    expect(paragraph.lineHeight).toBe(46);
    expect(paragraph.marginTop).toBeCloseTo(-11);
    expect(paragraph.marginBottom).toBeCloseTo(-11);
    const inline = StyleSheet.flatten(screen.getByTestId('inline').props.style);
    // A nested text is part of its parent's paragraph, so a trim here would be applied a second
    // time.
    expect(inline.marginTop).toBeUndefined();
  });

  it('leaves texts outside the wrapper alone', () => {
    render(<AppText testID="plain" style={AppTextStyle.bold20} />);
    expect(StyleSheet.flatten(screen.getByTestId('plain').props.style).marginTop).toBeUndefined();
  });
});
