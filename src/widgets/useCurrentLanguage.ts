import { LocalizationProvider } from '@/core/providers/LocalizationProvider';
import { useNotifier } from '@/core/useNotifier';
import { locator } from '@/locator';

/** Whether Arabic is current; the caller re-renders on every language switch. */
export function useIsArabic(): boolean {
  return useNotifier(locator.get(LocalizationProvider)).currentLanguageIsArabic;
}

/** Layout direction of the current language, for views that must not depend on their host. */
export function useLayoutDirection(): 'rtl' | 'ltr' {
  return useIsArabic() ? 'rtl' : 'ltr';
}
