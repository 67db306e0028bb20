// The stand-in for expo/fetch's Android side (expoFetchNativeModule.ts, okHttpCall.ts) models
// the sources below at these versions. When an upgrade changes any of them, this test names the
// files: re-read them, bring the stand-in and its own tests in line, then write the new versions
// and hashes here.
import {
  changedInstalledFiles,
  installedNames,
  installedText,
  installedVersion,
} from '@/testing/installedSources';

const expoFetchKotlin = 'expo/android/src/main/java/expo/modules/fetch';
const expoFetchJs = 'expo/src/winter/fetch';

const versions: Record<string, string> = {
  expo: '56.0.22',
  'react-native': '0.85.3',
  'whatwg-fetch': '3.6.20',
  'abort-controller': '3.0.0',
};

/** The first 16 hex digits of each file's SHA-256. */
const modelled: Record<string, string> = {
  // Which fetch the app gets on Android.
  'expo/src/winter/runtime.native.ts': '063c7ee120cdb3a9',
  // expo/fetch's JavaScript and the native interface it calls.
  [`${expoFetchJs}/ExpoFetchModule.ts`]: '41be0f750b37afff',
  [`${expoFetchJs}/NativeRequest.ts`]: 'b7178cf1ea09304d',
  [`${expoFetchJs}/fetch.ts`]: '147340e3b7633344',
  [`${expoFetchJs}/FetchResponse.ts`]: '6acb8d899776c394',
  [`${expoFetchJs}/RequestUtils.ts`]: '71ca63184cfa744c',
  [`${expoFetchJs}/convertFormData.ts`]: '778b965e4c0ccf2d',
  [`${expoFetchJs}/FetchErrors.ts`]: 'c8f6ff2b7bd8ef2c',
  // Its Android side.
  [`${expoFetchKotlin}/ExpoFetchModule.kt`]: '3c766cf8a30f00a9',
  [`${expoFetchKotlin}/NativeRequest.kt`]: '4e35ef082ef08349',
  [`${expoFetchKotlin}/NativeResponse.kt`]: 'dc0ef1165d12c163',
  [`${expoFetchKotlin}/NativeRequestInit.kt`]: 'ff35e46f3556b26a',
  [`${expoFetchKotlin}/NativeResponseInit.kt`]: '1ffaf137ba73fd8b',
  [`${expoFetchKotlin}/NativeRequestCredentials.kt`]: 'eb79541c05939cf4',
  [`${expoFetchKotlin}/NativeRequestRedirect.kt`]: 'e5f9be4bacb8b4a3',
  [`${expoFetchKotlin}/ResponseSink.kt`]: '0cd13c9e1707aab6',
  [`${expoFetchKotlin}/ResponseState.kt`]: '4433660f54bf5eb5',
  [`${expoFetchKotlin}/FetchExceptions.kt`]: '2ec87ed3b3004921',
  [`${expoFetchKotlin}/RequestUtils.kt`]: 'dce0977e1cb47191',
  [`${expoFetchKotlin}/TransparentCompressionInterceptor.kt`]: 'b2f23fd5c8a39d5b',
  [`${expoFetchKotlin}/OkHttpFileUrlInterceptor.kt`]: 'ecce9e837e51ba1e',
  // React Native's client (no time-outs, the system cookie jar) and its polyfills.
  'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/OkHttpClientProvider.kt':
    'e8ed41488287c12e',
  'react-native/Libraries/Core/setUpXHR.js': '28f301d9db2525da',
  'react-native/Libraries/Network/FormData.js': 'c3536931abde38d5',
};

const read = installedText;

describe('the versions the expo/fetch stand-in models', () => {
  it.each(Object.entries(versions))('%s is %s', (name, version) => {
    expect(installedVersion(name)).toBe(version);
  });

  it("React Native's Android build uses OkHttp 4.9.2", () => {
    expect(read('react-native/gradle/libs.versions.toml')).toMatch(/^okhttp = "4\.9\.2"$/m);
  });

  it('no modelled file has changed', () => {
    const changed = changedInstalledFiles(modelled).map((file) => `node_modules/${file}`);
    expect(changed).toEqual([]);
  });

  it('no file was added to or removed from the fetch module', () => {
    const sources = (dir: string, ending: string) =>
      installedNames(dir).filter(
        (name) => name.endsWith(ending) && !name.endsWith(`.web${ending}`),
      );
    expect(sources(expoFetchKotlin, '.kt')).toEqual([
      'ExpoFetchModule.kt',
      'FetchExceptions.kt',
      'NativeRequest.kt',
      'NativeRequestCredentials.kt',
      'NativeRequestInit.kt',
      'NativeRequestRedirect.kt',
      'NativeResponse.kt',
      'NativeResponseInit.kt',
      'OkHttpFileUrlInterceptor.kt',
      'RequestUtils.kt',
      'ResponseSink.kt',
      'ResponseState.kt',
      'TransparentCompressionInterceptor.kt',
    ]);
    expect(sources(expoFetchJs, '.ts')).toEqual([
      'ExpoFetchModule.ts',
      'FetchErrors.ts',
      'FetchResponse.ts',
      'NativeRequest.ts',
      'RequestUtils.ts',
      'convertFormData.ts',
      'createBlob.ts',
      'fetch.ts',
      'fetch.types.ts',
      'index.ts',
    ]);
  });
});
