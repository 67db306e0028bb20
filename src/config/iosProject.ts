/**
 * What the iOS build declares beyond the shared config: the purpose texts iOS shows when the
 * portal first asks for the camera, the microphone or the photo library (file uploads), and
 * when the share sheet of a downloaded picture or video saves it to Photos ("Save Image", "Save
 * Video": iOS ends an app that saves there without this text), in the app's two languages, and the Universal Links the app claims. iOS picks the texts by the
 * phone's language, not by the language chosen inside the app.
 */
export interface UsageTexts {
  NSCameraUsageDescription: string;
  NSMicrophoneUsageDescription: string;
  NSPhotoLibraryUsageDescription: string;
  NSPhotoLibraryAddUsageDescription: string;
}

// No double quotes: Expo writes these into InfoPlist.strings without escaping them.
export const iosUsageTexts: { en: UsageTexts; ar: UsageTexts } = {
  en: {
    NSCameraUsageDescription:
      'The portal uses the camera when you take a photo or video to attach, for example to a maintenance request.',
    NSMicrophoneUsageDescription:
      'The portal uses the microphone when you record a video or a voice note to attach.',
    NSPhotoLibraryUsageDescription:
      'The portal opens your photo library when you choose a photo or video to attach.',
    NSPhotoLibraryAddUsageDescription:
      'The app saves a downloaded photo or video to your photo library when you choose Save Image or Save Video.',
  },
  ar: {
    NSCameraUsageDescription:
      'تستخدم البوابة الكاميرا عندما تلتقط صورة أو مقطع فيديو لإرفاقه، مثل طلب صيانة.',
    NSMicrophoneUsageDescription:
      'تستخدم البوابة الميكروفون عندما تسجّل مقطع فيديو أو رسالة صوتية لإرفاقها.',
    NSPhotoLibraryUsageDescription:
      'تفتح البوابة مكتبة الصور عندما تختار صورة أو مقطع فيديو لإرفاقه.',
    NSPhotoLibraryAddUsageDescription:
      'يحفظ التطبيق صورة أو مقطع فيديو تم تنزيله في مكتبة الصور عندما تختار حفظ الصورة أو حفظ الفيديو.',
  },
};

/**
 * The schemes the app may ask iOS about (`LSApplicationQueriesSchemes`: `canOpenURL` answers no
 * for any other). react-native-webview hands a portal's phone, e-mail and text links to Linking
 * only when `canOpenURL` says an app takes them.
 */
export const iosLinkQuerySchemes: readonly string[] = ['tel', 'mailto', 'sms'];

/** Link schemes of apps that exist on Android only (maps and the store differ on iOS). */
const androidOnlySchemes = ['geo', 'market'];

/**
 * The build's `LSApplicationQueriesSchemes`: the phone, e-mail and text links, and the other apps
 * the property's portal links to (`linkSchemes`, the build's link schemes with any
 * `EXTRA_LINK_SCHEMES`), less Android's own.
 */
export function iosQueriedSchemes(linkSchemes: readonly string[]): string[] {
  const others = linkSchemes.filter((scheme) => !androidOnlySchemes.includes(scheme));
  return [...new Set([...iosLinkQuerySchemes, ...others])];
}

/**
 * The Associated Domains entitlement of a property's build: Universal Links for the property's
 * host (verified by iOS against the host's apple-app-site-association file). The loopback demo
 * claims none: iOS only associates registered domains, never an address on the phone itself.
 */
export function associatedDomains(baseUrl: string): string[] {
  return [`applinks:${new URL(baseUrl).hostname}`];
}

/**
 * The components of the apple-app-site-association file for the links the app opens: those on
 * the property's host whose text contains "site". iOS matches a component's path pattern
 * against the path with "*" as any run of characters; when the host name itself contains
 * "site", every path qualifies.
 */
export function universalLinkComponents(baseUrl: string): { '/': string }[] {
  const { hostname } = new URL(baseUrl);
  if (hostname.includes('site')) return [{ '/': '*' }];
  return [{ '/': '*site*' }];
}

/** The apple-app-site-association document that the property's host serves for the app. */
export function appleAppSiteAssociation(
  baseUrl: string,
  appId: string,
): { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } } {
  return {
    applinks: { details: [{ appIDs: [appId], components: universalLinkComponents(baseUrl) }] },
  };
}
