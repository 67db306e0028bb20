import { ChangeNotifier } from '@/core/ChangeNotifier';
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

  async init(): Promise<void> {}
}
