/*
 * Stateless: a press goes straight to the caller's `onTap`, and the caller decides what opens. The
 * row sets no direction of its own, so its start side follows the layout direction inherited from
 * the ancestors.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppDimensions } from '@/core/theme/AppDimensions';
import { palette } from '@/core/theme/palette';
import { sp } from '@/core/theme/screenUtil';

import { useAccessibilityLabel } from './accessibilityLabels';
import { IcSettings } from './icons/appIcons';

export interface CustomSettingsButtonProps {
  onTap: () => void;
  testID?: string;
}

/** A gold 34 × 34 square with the white settings icon, at the row's start. */
export function CustomSettingsButton({ onTap, testID }: CustomSettingsButtonProps) {
  // One scaled value serves as width and height, which keeps the box square; at a scale of 1 the
  // padding leaves 34 − 2 × 5 = 24 for the icon.
  const side = sp(34);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onTap}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={useAccessibilityLabel('settings')}
        style={[
          AppDimensions.kestoButtonMarigns,
          styles.square,
          { width: side, height: side, padding: sp(5) },
        ]}
      >
        <IcSettings
          width="100%"
          height="100%"
          fit="fill"
          color={palette.white}
          testID="ic_settings"
        />
      </Pressable>
    </View>
  );
}

/**
 * The corner radius is a fixed 12, unlike the side and padding, which go through `sp`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  square: { borderRadius: 12, backgroundColor: palette.gold, overflow: 'hidden' },
});
