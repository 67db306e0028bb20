import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenContext } from '@/core/navigation/screenContext';
import { useAppProvider, useWatchedLocalization } from '@/core/providers/registryHooks';
import { w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { InstalledWebView } from '@/platform/webView/InstalledWebView';
import { useAccessibilityLabel } from '@/widgets/accessibilityLabels';

import { LogoutProgressOverlay } from './LogoutProgressOverlay';
import { PortalLoadErrorView } from './PortalLoadErrorView';
import type { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';
import { portalScreenChangeNotifierProvider } from './portalScreenProvider';
import { PortalSideMenu } from './PortalSideMenu';
import { PortalTopBar } from './PortalTopBar';
import { createPortalWebViewCallbacks } from './portalWebViewCallbacks';
import { SlideRotateMenu } from './SlideRotateMenu';

const panelColor = palette.gold;

/** The side menu of a portal screen. */
function buildMenu(notifier: PortalScreenChangeNotifier) {
  return <PortalSideMenu notifier={notifier} />;
}

const renderLoadError = (retry: () => void) => <PortalLoadErrorView onRetry={retry} />;
const maxMenuWidth = 250;

/**
 * What a signed-in resident lives in: the portal web site in the in-app web view, under a top bar
 * with the menu toggle and the property's name, inside the side menu; the sign-out overlay on top.
 */
export function PortalScreen() {
  const notifier = portalScreenChangeNotifierProvider.useWatch();
  const localization = useWatchedLocalization();
  const app = useAppProvider();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const closeLabel = useAccessibilityLabel('close');
  // Made once per screen: the web view reads the newest callbacks on every event anyway.
  const [callbacks] = useState(() => createPortalWebViewCallbacks({ notifier, context }));
  const property = app.propertyInfo;

  return (
    <View style={styles.page}>
      <SlideRotateMenu
        state={notifier.sideMenuKey}
        side={localization.currentLanguageIsArabic ? 'right' : 'left'}
        menuWidth={w(maxMenuWidth)}
        panelColor={panelColor}
        closeLabel={closeLabel}
        menu={buildMenu(notifier)}
      >
        <View style={[styles.content, { paddingTop: insets.top }]}>
          <PortalTopBar title={property.name} menu={notifier.sideMenuKey} />
          <InstalledWebView
            key={notifier.webViewKey}
            testID="portal-web-view"
            siteOrigin={property.url}
            style={styles.webView}
            {...callbacks}
            renderLoadError={renderLoadError}
          />
        </View>
      </SlideRotateMenu>
      {notifier.isLoggingOut ? <LogoutProgressOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flex: 1, backgroundColor: palette.white },
  webView: { flex: 1 },
});
