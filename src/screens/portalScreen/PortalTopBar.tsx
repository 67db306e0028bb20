/*
 * Draws the portal's top bar, whose button flips the `SideMenuState` it is given. The bar moves
 * nothing itself: the menu control watches the same state and does the sliding.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyle, h } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { useAccessibilityLabel } from '@/widgets/accessibilityLabels';
import { AppText } from '@/widgets/AppText';
import { IcMenu } from '@/widgets/icons/appIcons';

import type { SideMenuState } from './SideMenuState';

/**
 * Also the side of the square at each end of the bar, so the touch area fills the bar's height.
 */
const barHeight = 56;
const ink = palette.ink;

/** White bar without shadow: the menu toggle at the start, the property's name centred. */
export function PortalTopBar({ title, menu }: { title: string; menu: SideMenuState }) {
  // Both labels are read on every draw because hooks may not be called conditionally; the choice
  // between them comes later.
  const openLabel = useAccessibilityLabel('openMenu');
  const closeLabel = useAccessibilityLabel('closeMenu');
  const iconSide = h(12);
  // The empty view at the end balances the toggle: in a bar 360 wide the title gets 360 - 2 * 56 =
  // 248, centred at 180, the middle of the bar.
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={() => menu.toggle()}
        accessibilityRole="button"
        accessibilityLabel={menu.isOpen ? closeLabel : openLabel}
        testID="portal-menu-toggle"
        style={styles.leading}
      >
        <IcMenu width={iconSide} height={iconSide} color={ink} testID="ic_menu" />
      </Pressable>
      <AppText numberOfLines={1} style={[AppTextStyle.medium18, styles.title]}>
        {title}
      </AppText>
      <View style={styles.leading} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  leading: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: ink },
});
