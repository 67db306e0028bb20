import { ChangeNotifier } from '@/core/ChangeNotifier';
import { listLanguage } from '@/localization';
import { locator } from '@/locator';
import type { LanguageModel, Locale } from '@/models/LanguageModel';

import { AppProvider } from './AppProvider';

/** The one place the app reads and switches its language; the record lives in AppProvider. */
export class LocalizationProvider extends ChangeNotifier {
  get currentLanguageModel(): LanguageModel {
    return locator.get(AppProvider).languageModel;
  }

  get currentLanguageCode(): string {
    const code = this.currentLanguageModel.code;
    if (code === undefined) throw new Error('Current language has no code');
    return code;
  }

  get currentLocale(): Locale {
    return this.currentLanguageModel.locale;
  }

  get currentLanguageIsArabic(): boolean {
    return this.currentLanguageModel.code === 'ar';
  }

  getLanguageModelByCode(code: string): LanguageModel {
    const language = listLanguage.find((entry) => entry.code === code);
    if (!language) throw new Error(`No language with code ${code}`);
    return language;
  }

  async init(): Promise<void> {}

  /**
   * Switches the app language at once in memory and tells every listener; the record's write
   * is started and not awaited (a failed write reaches the guarded handler).
   */
  async changeLanguage(locale: Locale): Promise<void> {
    const language = this.getLanguageModelByCode(locale.languageCode);
    void locator.get(AppProvider).changeLang(language);
    this.notifyListeners();
  }
}
