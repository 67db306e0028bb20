// React Native's fetch on Android runs on OkHttp, which follows redirects by itself: a 307 from
// the property would re-send the form (the password, the app token, a reset code) to wherever it
// points, and JavaScript cannot ask otherwise (fetch's `redirect` option is not passed on). The
// app's network clients are therefore built with redirects off; a 3xx answer then reaches the
// app as it is and fails like any other answer outside 200 to 299.
//
// The factory is React Native's own hook: its networking module, image pipeline and web sockets
// all ask it for their clients, each with its own cookie jar as before. The builder is the one
// React Native uses by default; its response cache (the same folder and size as React Native's)
// is made once and shared, because OkHttp allows only one cache on a folder and the factory is
// asked once per caller.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'import com.facebook.react.modules.network.OkHttpClientFactory',
  'import com.facebook.react.modules.network.OkHttpClientProvider',
  'import java.io.File',
  'import okhttp3.Cache',
].join('\n');
const MARKER = '// API requests follow no redirects (plugins/withNoHttpRedirects.js).';
const SETUP = [
  `    ${MARKER}`,
  '    val httpCache by lazy { Cache(File(applicationContext.cacheDir, "http-cache"), 10L * 1024 * 1024) }',
  '    OkHttpClientProvider.setOkHttpClientFactory(OkHttpClientFactory {',
  '      OkHttpClientProvider.createClientBuilder()',
  '        .cache(httpCache)',
  '        .followRedirects(false)',
  '        .followSslRedirects(false)',
  '        .build()',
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
