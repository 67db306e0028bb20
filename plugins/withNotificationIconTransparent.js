// The app's on-device notifications use the small icon "@drawable/transparent". The
// expo-notifications plugin writes its icon as "notification_icon" only, so this plugin adds the
// same picture under the name "transparent" and makes it the default icon of the notifications
// the app shows itself. Notifications shown by the push service keep expo's icon meta-data.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE_NAME = 'transparent';
const LOCAL_NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';
// A notification icon is 24dp; a 96 px picture is exactly that at xxxhdpi, and Android scales
// it down for the other densities.
const DENSITY_FOLDER = 'drawable-xxxhdpi';

function copyIcon(projectRoot, platformProjectRoot, icon) {
  const source = path.resolve(projectRoot, icon);
  if (path.extname(source).toLowerCase() !== '.png') {
    throw new Error(`withNotificationIconTransparent: the icon must be a PNG file, not ${icon}`);
  }
  const folder = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', DENSITY_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  fs.copyFileSync(source, path.join(folder, `${RESOURCE_NAME}.png`));
}

function withNotificationIconTransparent(config, props = {}) {
  const { icon } = props;
  if (typeof icon !== 'string' || icon === '') {
    throw new Error('withNotificationIconTransparent: give the icon as { icon: "<path>.png" }');
  }
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyIcon(projectRoot, platformProjectRoot, icon);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      LOCAL_NOTIFICATION_ICON,
      `@drawable/${RESOURCE_NAME}`,
      'resource',
    );
    return modConfig;
  });
}

module.exports = withNotificationIconTransparent;
