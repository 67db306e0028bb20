/*
 * Draws one tappable language row and reports taps with the whole language record. The row keeps
 * no state: `selected` comes from the parent and sets the tint, the border and the mark. The mark
 * is a group of its own, given the row's code as group value when ticked and undefined otherwise.
 * Screen readers meet a single radio, the row, because the mark inside is hidden from them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyle } from '@/core/theme/AppTextStyle';
import { palette } from '@/core/theme/palette';
import { h, r, w } from '@/core/theme/screenUtil';
import type { LanguageModel } from '@/models/LanguageModel';
import { AppText } from '@/widgets/AppText';
import { VectorImage } from '@/widgets/VectorIcon';

import { CustomRadio } from './CustomRadio';
import { languageIcon } from './languageIcons';

export interface LanguageItemProps {
  language: LanguageModel;
  onTap: (language: LanguageModel) => void;
  /** This row is the ticked one. */
  selected: boolean;
}

/**
 * Fills both an unticked row and the centre of its mark, so the mark shows as a bare ring on the
 * row.
 */
const unselectedFill = palette.paleFill;

/** One row of the language picker: flag, name and selection mark. */
export function _LanguageItem({ language, onTap, selected }: LanguageItemProps) {
  // Undefined when the path is absent or not in the icon table; the white box is still drawn then,
  // so the names stay in line.
  const flag = languageIcon(language.icon);
  // Shared by the row and its mark, because a tap on the mark is taken by the mark's own
  // pressable.
  const tap = () => onTap(language);
  return (
    <View
      style={[
        { height: h(60), padding: r(12), borderRadius: r(12) },
        selected
          ? {
              backgroundColor: palette.goldTint,
              borderColor: palette.gold,
              borderWidth: r(1),
            }
          : { backgroundColor: unselectedFill },
      ]}
      testID={`language-item-${language.code ?? ''}`}
    >
      <Pressable
        onPress={tap}
        android_ripple={{ color: palette.ripple, borderless: false }}
        style={styles.row}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        accessibilityLabel={language.name}
      >
        <View
          style={[styles.flag, { width: r(40), height: r(30), borderRadius: r(8) }]}
          testID={`language-flag-${language.code ?? ''}`}
        >
          {flag === undefined ? null : (
            <VectorImage source={flag} width="100%" height="100%" fit="cover" />
          )}
        </View>
        <View style={{ width: w(10) }} />
        <AppText
          style={[AppTextStyle.regular14, styles.name]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {language.name}
        </AppText>
        <View style={{ width: w(10) }} />
        <CustomRadio
          value={language.code}
          groupValue={selected ? language.code : undefined}
          onChanged={tap}
          unselectedColor={unselectedFill}
          accessible={false}
          testID={`language-radio-${language.code ?? ''}`}
        />
      </Pressable>
    </View>
  );
}

/**
 * The name takes all the width left over, so a long one is cut with an ellipsis instead of pushing
 * the mark out. Hiding the overflow clips the flag to its box's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  flag: { backgroundColor: palette.white, overflow: 'hidden' },
  name: { flex: 1, color: palette.ink },
});
