// The stand-in plays the native sides of these exact library versions and source files (as
// installed, after patches/). Another version, or a changed file under the same version, may
// report other events, in another order, or none: this fails then, naming the sources to read
// again before the stand-in (and the versions and hashes written here) are brought up to date.
import { changedInstalledFiles, installedVersion } from '@/testing/installedSources';

const WEB_VIEW_SOURCES = 'android/src/main/java/com/reactnativecommunity/webview/';
const COOKIE_SOURCES = 'android/src/main/java/com/preeternal/reactnativecookiemanager/';

describe('the library versions the Android stand-in models', () => {
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'react-native-webview',
      '13.16.1',
      {
        [`${WEB_VIEW_SOURCES}RNCWebViewClient.java`]: 'e13c0e1d6cad297f',
        [`${WEB_VIEW_SOURCES}RNCWebChromeClient.java`]: '1ea2ec6741bf0367',
        [`${WEB_VIEW_SOURCES}RNCWebView.java`]: '9d2749ae2f36fc9a',
        [`${WEB_VIEW_SOURCES}RNCWebViewManagerImpl.kt`]: 'f89e4844953249ab',
        [`${WEB_VIEW_SOURCES}RNCWebViewModuleImpl.java`]: '4daf352c7265e3a0',
        [`${WEB_VIEW_SOURCES}URLUtil.java`]: 'c6e9f3143db220b6',
        'src/WebView.android.tsx': 'dfe92991f3a6d43a',
        'src/WebViewShared.tsx': 'a85133cde2acb5d5',
        'src/RNCWebViewNativeComponent.ts': '05c96a62762f6c18',
      },
      [
        'androidWebView/ChromiumWebView.ts',
        'androidWebView/downloads.ts',
        'webViewStandIn/nativeWebView.tsx',
        'androidWebView/nativeWebViewModule.ts',
        'webViewStandIn/scriptChannel.ts',
      ],
    ],
    [
      '@preeternal/react-native-cookie-manager',
      '7.0.0',
      {
        [`${COOKIE_SOURCES}CookieManagerModule.kt`]: '4cb70fe3dab2ad9e',
        [`${COOKIE_SOURCES}CookieReadLogic.kt`]: '0bc1e42113cf81cc',
        [`${COOKIE_SOURCES}CookieValidationLogic.kt`]: 'e362a5401d0c9150',
        [`${COOKIE_SOURCES}CookieSerializationLogic.kt`]: '5cd86e3048acb57f',
        [`${COOKIE_SOURCES}CookieDeletionLogic.kt`]: 'fd870d33842dd73e',
        'src/index.tsx': 'c64777a98e34ca24',
      },
      ['androidWebView/chromiumCookieManager.ts'],
    ],
  ])('%s is %s, its modelled files unchanged', (name, modelled, sources, standIns) => {
    const installed = installedVersion(name);
    const changed = changedInstalledFiles(sources, `${name}/`);
    if (installed !== modelled || changed.length > 0) {
      throw new Error(
        [
          installed === modelled
            ? `${name} ${installed}: files the Android web view stand-in models have changed.`
            : `${name} ${installed} is installed; the Android web view stand-in models ${modelled}.`,
          `Read again, in node_modules/${name}/:`,
          ...(installed === modelled ? changed : Object.keys(sources)).map(
            (source) => `  ${source}`,
          ),
          `then bring ${standIns.map((file) => `e2e/${file}`).join(', ')} up to date, and the version and hashes here.`,
        ].join('\n'),
      );
    }
    expect(installed).toBe(modelled);
  });
});
