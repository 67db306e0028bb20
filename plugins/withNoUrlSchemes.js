// No custom URL scheme on iOS, as on Android: any app or web page can fire one, and nothing
// needs it (links from outside are Universal Links). Expo registers the bundle identifier as a
// scheme for development tools; it is taken out here, after Expo's own steps have run.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withNoUrlSchemes(config) {
  return withInfoPlist(config, (plist) => {
    delete plist.modResults.CFBundleURLTypes;
    return plist;
  });
};
