/*
 * Covers its parent edge to edge and centres a card on it with the property's logo, the
 * signing-out caption and a spinner. It takes no props and keeps no state or timer of its own, so
 * it shows for as long as its parent renders it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/core/navigation/screenContext';
import { useAppProvider } from '@/core/providers/registryHooks';
import { h, r, ScreenUtil, sp, w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/AppText';
import { PropertyLogoWidget } from '@/widgets/PropertyLogoWidget';

/** While signing out: a black veil at 50 % that nothing dismisses, with the gold card. */
export function LogoutProgressOverlay() {
  const texts = useScreenContext().texts();
  const app = useAppProvider();
  // The card's size follows the screen at each render: on a 750 by 1624 screen w(90) is 180, so
  // the card is 570 wide and 1624 / 2.6, about 625, high.
  const { width, height } = ScreenUtil.screenSize;
  return (
    <View style={styles.barrier} testID="logout-progress-overlay" accessibilityViewIsModal>
      <View style={[styles.card, { width: width - w(90), height: height / 2.6 }]}>
        <View style={[styles.logoBox, { width: r(100), height: r(100), borderRadius: r(12) }]}>
          <PropertyLogoWidget imageUrl={app.propertyLogo} size={70} />
        </View>
        <View style={{ height: h(20) }} />
        <AppText style={[styles.caption, { fontSize: sp(16) }]}>{texts.signingOut}</AppText>
        <View style={{ height: h(20) }} />
        <ActivityIndicator color={palette.white} size="large" />
      </View>
    </View>
  );
}

/**
 * These styles are built once, when the module loads, so they hold fixed values such as the card's
 * radius of 20. Sizes that depend on the screen are passed inline above.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.gold,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  caption: { color: palette.white, fontWeight: '700', textAlign: 'center' },
});
