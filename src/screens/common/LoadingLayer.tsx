import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { LoadingWidget } from '@/widgets/LoadingWidget';

/** While a request runs: a black veil at 30 % over the screen with the gold loading panel. */
export function LoadingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.veil} testID="loading-layer" accessibilityViewIsModal>
      <LoadingWidget withBackground indicatorColor={palette.white} backgroundColor={palette.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.veilLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
