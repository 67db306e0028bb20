// The stand-in plays the native sides of these exact library versions. Another version may report
// other events, in another order, or none: this fails then, naming the sources to read again
// before the stand-in (and the versions written here) are brought up to date.
import { readFileSync } from 'node:fs';
import path from 'node:path';

function installedVersion(name: string): string {
  const manifest = path.join(__dirname, '../../node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

const WEB_VIEW_SOURCES = 'android/src/main/java/com/reactnativecommunity/webview/';
const COOKIE_SOURCES = 'android/src/main/java/com/preeternal/reactnativecookiemanager/';

describe('the library versions the Android stand-in models', () => {
  it.each<[string, string, string[], string[]]>([
    [
      'react-native-webview',
      '13.16.1',
      [
        `${WEB_VIEW_SOURCES}RNCWebViewClient.java`,
        `${WEB_VIEW_SOURCES}RNCWebChromeClient.java`,
        `${WEB_VIEW_SOURCES}RNCWebView.java`,
        `${WEB_VIEW_SOURCES}RNCWebViewManagerImpl.kt`,
        `${WEB_VIEW_SOURCES}RNCWebViewModuleImpl.java`,
        `${WEB_VIEW_SOURCES}URLUtil.java`,
        'src/WebView.android.tsx',
        'src/WebViewShared.tsx',
        'src/RNCWebViewNativeComponent.ts',
      ],
      [
        'ChromiumWebView.ts',
        'downloads.ts',
        'nativeWebView.tsx',
        'nativeWebViewModule.ts',
        'scriptChannel.ts',
      ],
    ],
    [
      '@preeternal/react-native-cookie-manager',
      '7.0.0',
      [
        `${COOKIE_SOURCES}CookieManagerModule.kt`,
        `${COOKIE_SOURCES}CookieReadLogic.kt`,
        `${COOKIE_SOURCES}CookieValidationLogic.kt`,
        `${COOKIE_SOURCES}CookieSerializationLogic.kt`,
        `${COOKIE_SOURCES}CookieDeletionLogic.kt`,
        'src/index.tsx',
      ],
      ['chromiumCookieManager.ts'],
    ],
  ])('%s is %s', (name, modelled, sources, standIns) => {
    const installed = installedVersion(name);
    if (installed !== modelled) {
      throw new Error(
        [
          `${name} ${installed} is installed; the Android web view stand-in models ${modelled}.`,
          `Read again, in node_modules/${name}/:`,
          ...sources.map((source) => `  ${source}`),
          `then bring e2e/androidWebView/ ${standIns.join(', ')} up to date, and the version here.`,
        ].join('\n'),
      );
    }
    expect(installed).toBe(modelled);
  });
});
