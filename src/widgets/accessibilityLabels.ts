import { useIsArabic } from './useCurrentLanguage';

/** Spoken names of the icon-only controls, which have no visible text of their own. */
export const accessibilityLabels = Object.freeze({
  settings: { en: 'Settings', ar: 'الإعدادات' },
  back: { en: 'Back', ar: 'رجوع' },
  close: { en: 'Close', ar: 'إغلاق' },
  showPassword: { en: 'Show password', ar: 'إظهار كلمة السر' },
  hidePassword: { en: 'Hide password', ar: 'إخفاء كلمة السر' },
  openMenu: { en: 'Open menu', ar: 'فتح القائمة' },
  closeMenu: { en: 'Close menu', ar: 'إغلاق القائمة' },
  loading: { en: 'Loading', ar: 'جار التحميل' },
} as const);

export type AccessibilityLabelKey = keyof typeof accessibilityLabels;

export function accessibilityLabel(key: AccessibilityLabelKey, isArabic: boolean): string {
  const label = accessibilityLabels[key];
  return isArabic ? label.ar : label.en;
}

/** The label in the current language; the caller re-renders on a language switch. */
export function useAccessibilityLabel(key: AccessibilityLabelKey): string {
  return accessibilityLabel(key, useIsArabic());
}
