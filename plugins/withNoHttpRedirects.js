// React Native's fetch on Android runs on OkHttp, which follows redirects by itself: a 307 from
// the property would re-send the form (the password, the app token, a reset code) to wherever it
// points, and JavaScript cannot ask otherwise (fetch's `redirect` option is not passed on). The
// networking module's requests (fetch and XMLHttpRequest) are therefore built with redirects off;
// a 3xx answer then reaches the app as it is and fails like any other answer outside 200 to 299.
//
// The networking module's own hook adjusts each request's client and nothing else. Pictures
// (expo-image's Glide client, React Native's image pipeline) and web sockets take their clients
// from React Native's client factory, which stays as it is, so a picture address that redirects
// still loads.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.CustomClientBuilder',
  'import com.facebook.react.modules.network.NetworkingModule',
].join('\n');
const MARKER = '// API requests follow no redirects (plugins/withNoHttpRedirects.js).';
const SETUP = [
  `    ${MARKER}`,
  '    NetworkingModule.setCustomClientBuilder(CustomClientBuilder { builder ->',
  '      builder.followRedirects(false).followSslRedirects(false)',
  '    })',
].join('\n');

function addNoRedirectClient(source) {
  if (source.includes(MARKER)) return source;
  const superOnCreate = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;
  if (!superOnCreate.test(source)) {
    throw new Error(
      'withNoHttpRedirects: MainApplication.kt has no onCreate with super.onCreate()',
    );
  }
  const withImport = source.replace(/^(package [^\n]+\n)/, `$1\n${IMPORTS}\n`);
  return withImport.replace(superOnCreate, (match) => `${match}${SETUP}\n`);
}

function withNoHttpRedirects(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withNoHttpRedirects: expects a Kotlin MainApplication');
    }
    modConfig.modResults.contents = addNoRedirectClient(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withNoHttpRedirects;
module.exports.addNoRedirectClient = addNoRedirectClient;
