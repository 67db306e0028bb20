/** Nothing to fetch: on Android and iOS the screens after the splash screen are already loaded. */
export function preloadDeferredScreens(): void {}
