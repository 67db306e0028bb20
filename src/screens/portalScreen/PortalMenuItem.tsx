import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyle, h, r, w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { AppText } from '@/widgets/AppText';
import { VectorImage } from '@/widgets/VectorIcon';

import { type PortalMenuIconPath, portalMenuIcons } from './portalMenuIcons';

export interface PortalMenuItemProps {
  iconPath: PortalMenuIconPath;
  label: string;
  onTap: () => void;
}

/** Side size of a menu icon, as its file is drawn; shrunk when the row is lower. */
const iconSide = 24;

/** One side-menu row: the icon in white, a gap, the label in bold white. The whole row taps. */
export function PortalMenuItem({ iconPath, label, onTap }: PortalMenuItemProps) {
  const rowHeight = r(40);
  const side = Math.min(iconSide, rowHeight);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.row, { height: rowHeight, marginBottom: h(3) }]}
    >
      <VectorImage
        source={portalMenuIcons[iconPath]}
        width={side}
        height={side}
        color={palette.white}
        testID={iconPath}
      />
      <View style={{ width: w(8) }} />
      <AppText style={[AppTextStyle.bold16, styles.label]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: palette.white },
});
