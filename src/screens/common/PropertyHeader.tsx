/*
 * Lays out one row with the property's logo, its name and whatever control the caller passes for
 * the end. Logo and name come from the app provider, so the sign-in and recovery screens need no
 * property data of their own. The name stretches over the width left between the logo box and the
 * end control, which pushes that control to the row's far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppProvider } from '@/core/providers/registryHooks';
import { AppDimensions, AppTextStyle, r, w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/AppText';
import { PropertyLogoWidget } from '@/widgets/PropertyLogoWidget';

/** The property's logo in a rounded light grey box, its name in bold, and an optional end control. */
export function PropertyHeader({ end }: { end?: ReactNode }) {
  const app = useAppProvider();
  return (
    <View style={[styles.row, AppDimensions.kestoButtonMarigns]}>
      <View style={[styles.logoBox, { width: r(90), height: r(90), borderRadius: r(12) }]}>
        <PropertyLogoWidget imageUrl={app.propertyLogo} size={90} />
      </View>
      <AppText style={[AppTextStyle.bold20, styles.name, { marginHorizontal: w(12) }]}>
        {app.propertyInfo.name}
      </AppText>
      {end}
    </View>
  );
}

/**
 * Hiding the overflow makes the logo follow the box's rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logoBox: {
    backgroundColor: palette.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { flex: 1, flexShrink: 1, textAlign: 'auto' },
});
