/**
 * Deployment settings: fixed when the app is built, read from environment variables by
 * app.config.ts and embedded in the Expo config's `extra`. Validated both at build time and
 * at start-up so a malformed setting fails loudly instead of producing a broken app.
 */
export interface DeploymentSettings {
  /** The property's display name. */
  propertyName: string;
  /** The property's base address: https (or loopback http for the demo), no trailing "/". */
  propertyBaseUrl: string;
  /** The app token sent in every API request: 64 letters and digits. */
  appToken: string;
  /** The User-Agent text of every API request. */
  userAgent: string;
  /** The Android application id. */
  androidPackage: string;
  /** The iOS bundle identifier. */
  iosBundleIdentifier: string;
}

/** Names of the environment variables, by setting. */
export const settingVariables = {
  propertyName: 'PROPERTY_NAME',
  propertyBaseUrl: 'PROPERTY_BASE_URL',
  appToken: 'APP_TOKEN',
  userAgent: 'APP_USER_AGENT',
  androidPackage: 'ANDROID_PACKAGE',
  iosBundleIdentifier: 'IOS_BUNDLE_IDENTIFIER',
} as const satisfies Record<keyof DeploymentSettings, string>;

export class InvalidSettingError extends Error {
  constructor(
    readonly variable: string,
    reason: string,
  ) {
    super(`Invalid deployment setting ${variable}: ${reason}`);
    this.name = 'InvalidSettingError';
  }
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for http(s) addresses on this machine (the demo property). */
export function isLoopbackAddress(address: string): boolean {
  try {
    const { hostname } = new URL(address);
    return loopbackHosts.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
  } catch {
    return false;
  }
}

function validateBaseUrl(value: string): string {
  const variable = settingVariables.propertyBaseUrl;
  // The URL parser drops tabs and line feeds and trims spaces: the text would not be the address.
  if (/[\u0000-\u0020\u007f]/.test(value)) {
    throw new InvalidSettingError(variable, 'must not hold spaces or control characters');
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new InvalidSettingError(variable, 'not an absolute address');
  }
  if (value.endsWith('/')) {
    throw new InvalidSettingError(variable, 'must not end with "/"');
  }
  const loopback = isLoopbackAddress(value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new InvalidSettingError(variable, 'must be an https address (http only for loopback)');
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new InvalidSettingError(variable, 'must be a plain scheme, host and optional path');
  }
  // A host ending in "." names the same site under another origin (cookies, App Links).
  if (url.hostname.endsWith('.')) {
    throw new InvalidSettingError(variable, 'the host must not end with "."');
  }
  if (url.port === '0') {
    throw new InvalidSettingError(variable, 'port 0 is not a port a server listens on');
  }
  // One written form (lower-case scheme and host, no default port), so that comparisons of
  // origins and the addresses the app composes agree with what the parser gives back.
  return `${url.protocol}//${url.host}${url.pathname === '/' ? '' : url.pathname}`;
}

/**
 * A header value OkHttp sends (okhttp3.Headers.Builder: tab or printable ASCII); any other
 * character makes it refuse every request that carries the header.
 */
function validateUserAgent(value: string): string {
  if (!/^[\t\u0020-\u007e]+$/.test(value)) {
    throw new InvalidSettingError(
      settingVariables.userAgent,
      'must be printable ASCII (no line breaks or other control characters)',
    );
  }
  return value;
}

function requireText(raw: Record<string, unknown>, key: keyof DeploymentSettings): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new InvalidSettingError(settingVariables[key], 'missing');
  }
  return value;
}

/** Checks raw settings (from the environment or the embedded config) and returns them typed. */
export function validateSettings(raw: Record<string, unknown>): DeploymentSettings {
  const appToken = requireText(raw, 'appToken');
  if (!/^[A-Za-z0-9]{64}$/.test(appToken)) {
    throw new InvalidSettingError(settingVariables.appToken, 'must be 64 letters and digits');
  }
  const androidPackage = requireText(raw, 'androidPackage');
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(androidPackage)) {
    throw new InvalidSettingError(settingVariables.androidPackage, 'not a valid application id');
  }
  const iosBundleIdentifier = requireText(raw, 'iosBundleIdentifier');
  // Apple allows letters, digits, hyphens and dots; at least two parts, none empty.
  if (!/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(iosBundleIdentifier)) {
    throw new InvalidSettingError(
      settingVariables.iosBundleIdentifier,
      'not a valid bundle identifier',
    );
  }
  return {
    propertyName: requireText(raw, 'propertyName'),
    propertyBaseUrl: validateBaseUrl(requireText(raw, 'propertyBaseUrl')),
    appToken,
    userAgent: validateUserAgent(requireText(raw, 'userAgent')),
    androidPackage,
    iosBundleIdentifier,
  };
}

/** The settings the loopback demo build falls back on. */
export interface DemoDefaults {
  propertyName: string;
  appToken: string;
}

export const demoBaseUrl = 'http://127.0.0.1:8080';
export const neutralAndroidPackage = 'com.example.residentportal';
export const neutralIosBundleIdentifier = 'com.example.residentportal';
export const defaultUserAgent = 'ReactNative/Android';

/**
 * The bundle identifier a build without IOS_BUNDLE_IDENTIFIER gets: the Android package, with
 * "-" for "_" (a bundle identifier holds letters, digits, "-" and "."). A build for Android
 * alone then needs no iOS setting, and an iOS build still gets the property's own name.
 */
export function bundleIdentifierFromPackage(androidPackage: string): string {
  return androidPackage.replaceAll('_', '-');
}

/**
 * The deployment settings of a build, from its environment. Only a build for the loopback demo
 * may leave out the app token and the Android package: a property's build must set them, so
 * that no property ships the demo's token or a neutral package name; its bundle identifier
 * defaults to the form of its own package.
 */
export function settingsFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
  demo: DemoDefaults,
): DeploymentSettings {
  const given = (key: keyof DeploymentSettings) => env[settingVariables[key]];
  // Set, it makes Expo's runtime keep React Native's fetch, whose Android client ignores
  // `redirect: 'manual'` and follows a redirect with the sign-in form to wherever it points.
  if ((env.EXPO_PUBLIC_USE_RN_FETCH ?? '').trim() !== '') {
    throw new InvalidSettingError(
      'EXPO_PUBLIC_USE_RN_FETCH',
      "must not be set: the app's requests rely on expo/fetch refusing redirects",
    );
  }
  // A malformed address is named first: it decides whether the demo's defaults apply.
  const propertyBaseUrl = validateBaseUrl(given('propertyBaseUrl') ?? demoBaseUrl);
  if (!isLoopbackAddress(propertyBaseUrl)) {
    for (const key of ['appToken', 'androidPackage'] as const) {
      if ((given(key) ?? '').trim() === '') {
        throw new InvalidSettingError(
          settingVariables[key],
          'missing: a property build must set it (only the loopback demo has a default)',
        );
      }
    }
  }
  const set = (key: keyof DeploymentSettings) => {
    const value = given(key);
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const androidPackage = set('androidPackage') ?? neutralAndroidPackage;
  return validateSettings({
    propertyName: given('propertyName') ?? demo.propertyName,
    propertyBaseUrl,
    appToken: given('appToken') ?? demo.appToken,
    userAgent: given('userAgent') ?? defaultUserAgent,
    androidPackage,
    iosBundleIdentifier: set('iosBundleIdentifier') ?? bundleIdentifierFromPackage(androidPackage),
  });
}

/** The variable of the store build number, set per upload (both stores refuse a repeated one). */
export const buildNumberVariable = 'APP_BUILD_NUMBER';

/**
 * The build number of a store upload (iOS CFBundleVersion, Android versionCode), or undefined
 * when the build leaves it to the platform's default of 1.
 */
export function buildNumberFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
): number | undefined {
  const text = env[buildNumberVariable];
  if (text === undefined || text === '') return undefined;
  // Android's versionCode ends at 2,100,000,000; iOS takes any positive integer.
  const number = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(number <= 2_100_000_000)) {
    throw new InvalidSettingError(
      buildNumberVariable,
      'must be a whole number from 1 to 2100000000',
    );
  }
  return number;
}

/** The variable of the other apps' link schemes a property's portal uses beyond the usual ones. */
export const linkSchemesVariable = 'EXTRA_LINK_SCHEMES';

/**
 * The schemes of other apps every build can open from the portal: the phone, e-mail and text
 * links, maps (geo:) and the app store (market:), which a compound's pages commonly link to.
 */
export const defaultLinkSchemes: readonly string[] = ['tel', 'mailto', 'sms', 'geo', 'market'];

/** Schemes that are no other app's: the web's own, the engine's, or unsafe to hand on. */
const notLinkSchemes = [
  'http',
  'https',
  'intent',
  'javascript',
  'file',
  'content',
  'data',
  'about',
  'blob',
];

/**
 * The schemes of other apps the portal's links may open (Android declares a package-visibility
 * query for each): the usual ones, then those `EXTRA_LINK_SCHEMES` names (separated by commas or
 * spaces, such as "whatsapp, waze").
 */
export function linkSchemesFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const schemes = [...defaultLinkSchemes];
  for (const given of (env[linkSchemesVariable] ?? '').split(/[\s,]+/)) {
    if (given === '') continue;
    const scheme = given.toLowerCase().replace(/:$/, '');
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme) || notLinkSchemes.includes(scheme)) {
      throw new InvalidSettingError(
        linkSchemesVariable,
        `"${given}" is not another app's link scheme (letters, digits, "+", "-", "."; not http, https, intent or the like)`,
      );
    }
    if (!schemes.includes(scheme)) schemes.push(scheme);
  }
  return schemes;
}
