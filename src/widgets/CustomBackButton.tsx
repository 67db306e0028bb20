import { Pressable, StyleSheet, View } from 'react-native';

import { AppDimensions } from '@/core/theme/AppDimensions';
import { palette } from '@/core/theme/palette';
import { sp } from '@/core/theme/screenUtil';

import { accessibilityLabel } from './accessibilityLabels';
import { IcLeftArrow, IcRightArrow } from './icons/appIcons';
import { useIsArabic } from './useCurrentLanguage';

export interface CustomBackButtonProps {
  onTap: () => void;
  testID?: string;
}

const arrowColor = palette.gold;

/**
 * A 40 × 40 square at the row's start edge (left in English, right in Arabic) holding the arrow
 * that points back in the current language. The row sets its own direction from the language,
 * so the side is right even where no ancestor sets one.
 */
export function CustomBackButton({ onTap, testID }: CustomBackButtonProps) {
  const isArabic = useIsArabic();
  const Arrow = isArabic ? IcRightArrow : IcLeftArrow;
  const side = sp(40);
  return (
    <View
      style={[styles.row, { direction: isArabic ? 'rtl' : 'ltr' }]}
      testID={testID ? `${testID}-row` : undefined}
    >
      <Pressable
        onPress={onTap}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('back', isArabic)}
        style={[AppDimensions.kestoButtonMarigns, styles.square, { width: side, height: side }]}
      >
        <Arrow
          width="100%"
          height="100%"
          fit="fill"
          color={arrowColor}
          testID={isArabic ? 'ic_right_arrow' : 'ic_left_arrow'}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  square: { borderRadius: 12, backgroundColor: palette.clearSlate, overflow: 'hidden' },
});
