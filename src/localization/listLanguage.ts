import { LanguageModel } from '@/models/LanguageModel';

/**
 * The languages the user can pick, each named in its own script, in the order the picker shows
 * them. Built once when the module loads and never changed.
 */
export const listLanguage: readonly LanguageModel[] = Object.freeze([
  new LanguageModel('ar', 'العربية', 'assets/icons/ic_ar.svg'),
  new LanguageModel('en', 'English', 'assets/icons/ic_en.svg'),
]);
