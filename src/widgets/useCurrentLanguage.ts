import { useWatchedLocalization } from '@/core/providers/registryHooks';

/** Whether Arabic is current; the caller re-renders on every language switch. */
export function useIsArabic(): boolean {
  return useWatchedLocalization().currentLanguageIsArabic;
}

/** Layout direction of the current language, for views that must not depend on their host. */
export function useLayoutDirection(): 'rtl' | 'ltr' {
  return useIsArabic() ? 'rtl' : 'ltr';
}
