import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/core/navigation/screenContext';
import { ConnectivityService } from '@/core/networking/ConnectivityService';
import { h, sp, w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { locator } from '@/locator';
import { AppText } from '@/widgets/AppText';
import { MainButtonTypes } from '@/widgets/mainButtonTypes';
import { MainKestoButton } from '@/widgets/MainKestoButton';

export interface PortalLoadErrorViewProps {
  /** Loads the page that failed again. */
  onRetry: () => void;
}

/**
 * What covers the portal after a page could not be loaded: a short message and "Try again".
 * When the device reports a connection of any kind while this shows, the page is loaded again by
 * itself.
 */
export function PortalLoadErrorView({ onRetry }: PortalLoadErrorViewProps) {
  const texts = useScreenContext().texts();

  useEffect(
    () =>
      locator.get(ConnectivityService).connectionController.listen((kind) => {
        if (kind !== 'none') onRetry();
      }),
    [onRetry],
  );

  return (
    <View style={styles.cover} testID="portal-load-error">
      <AppText style={[styles.message, { fontSize: sp(16) }]}>{texts.pageCouldNotBeLoaded}</AppText>
      <View style={{ height: h(20) }} />
      <View style={{ width: w(200) }}>
        <MainKestoButton
          title={texts.tryAgain}
          onTap={onRetry}
          type={MainButtonTypes.primary}
          testID="portal-load-error-retry"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  message: { color: palette.ink, textAlign: 'center' },
});
