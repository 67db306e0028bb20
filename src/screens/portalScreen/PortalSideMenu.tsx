/*
 * Draws the side menu's content and turns its taps into calls on the notifier. A shortcut hands
 * its path to `changeRedirectUrl`, which builds the address, loads it in the portal web view and
 * then closes the menu. Logout goes another way: the menu is closed here, and `signoutFromRepo`
 * takes the screen context so that it can replace the portal with the sign-in screen. The picture
 * and the balance come from the watched user record, and no state is kept here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/logging/printUtil';
import { useScreenContext } from '@/core/navigation/screenContext';
import { useAppProvider, useWatchedUser } from '@/core/providers/registryHooks';
import { AppDimensions, AppTextStyle, h, w } from '@/core/theme';
import { palette } from '@/core/theme/palette';
import { useNotifier } from '@/core/useNotifier';
import { AppText } from '@/widgets/AppText';

import { pictureAddressOf } from './pictureAddress';
import { portalMenuPaths } from './portalAddresses';
import { PortalAvatar } from './PortalAvatar';
import { PortalMenuItem } from './PortalMenuItem';
import type { PortalScreenChangeNotifier } from './PortalScreenChangeNotifier';

/** The side menu's content: picture, balance, the portal shortcuts, "Add Request" and "Logout". */
export function PortalSideMenu({ notifier }: { notifier: PortalScreenChangeNotifier }) {
  useNotifier(notifier);
  const context = useScreenContext();
  const texts = context.texts();
  const user = useWatchedUser().userModel;
  const base = useAppProvider().propertyInfo.url;
  // Calling `go` while drawing only builds the handler; the notifier is reached on the tap. The
  // handler leaves closing to `changeRedirectUrl`, which keeps the menu open when there is no web
  // view to load into.
  const go = (path: string) => () => notifier.changeRedirectUrl(path);
  const logout = () => {
    log('wait started');
    // `signoutFromRepo` does not touch the menu, so it has to be closed here.
    notifier.sideMenuKey.close();
    // Not awaited, since the promise stays pending until the server has answered. The overlay and
    // the change of screen come before its first wait, and a second tap during a sign-out returns
    // false without starting another.
    void notifier.signoutFromRepo(context);
  };

  // Only an undefined balance drops the balance line: a balance of 0 is still drawn, as "0".
  return (
    <View style={[styles.column, AppDimensions.kestoButtonMarigns]}>
      <View style={styles.centred}>
        <PortalAvatar
          pictureUrl={pictureAddressOf(base, user)}
          onTap={go(portalMenuPaths.profile)}
        />
      </View>
      <View style={{ height: h(10) }} />
      {user.balance === undefined ? null : (
        <AppText style={[AppTextStyle.bold14, styles.white, styles.centredText]}>
          {`${texts.balance}: ${String(user.balance)} ${texts.currencySar}`}
        </AppText>
      )}
      <View style={{ height: h(50) }} />
      <PortalMenuItem
        iconPath="assets/icons/ic_home.svg"
        label={texts.home}
        onTap={go(portalMenuPaths.home)}
      />
      <PortalMenuItem
        iconPath="assets/icons/ic_cars.svg"
        label={texts.vehicles}
        onTap={go(portalMenuPaths.vehicles)}
      />
      <PortalMenuItem
        iconPath="assets/icons/ic_visitors.svg"
        label={texts.visitors}
        onTap={go(portalMenuPaths.visitors)}
      />
      <PortalMenuItem
        iconPath="assets/icons/ic_services.svg"
        label={texts.services}
        onTap={go(portalMenuPaths.services)}
      />
      <PortalMenuItem
        iconPath="assets/icons/ic_profile.svg"
        label={texts.profile}
        onTap={go(portalMenuPaths.profile)}
      />
      <Pressable
        onPress={go(portalMenuPaths.addRequest)}
        accessibilityRole="button"
        style={[
          styles.addRequest,
          { width: w(130), paddingHorizontal: w(10), marginVertical: h(20) },
        ]}
      >
        <AppText style={[styles.white, styles.centredText]}>{texts.addRequest}</AppText>
      </Pressable>
      <PortalMenuItem iconPath="assets/icons/ic_logout.svg" label={texts.logout} onTap={logout} />
    </View>
  );
}

/**
 * `column` aligns its children to the start, so `centred` and `centredText` stretch to the full
 * width; without that there would be no spare room to centre in.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
  centredText: { textAlign: 'center', alignSelf: 'stretch' },
  white: { color: palette.white },
  addRequest: {
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
