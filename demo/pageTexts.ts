/**
 * Holds the fixed wording of the portal pages in English and Arabic and hands out one complete set
 * per language. Both tables share one type, so a page or label added to the types does not compile
 * until both languages supply it. `renderPage` in demo/pages.ts gets its table through
 * `pageTexts`, then picks the title and note by page name and the link labels from the fields
 * beside them.
 */
export type PageLanguage = 'en' | 'ar';

/**
 * Also the key type of `PAGE_PATHS`, so a new name needs a path there as well as texts here.
 */
export type PageName =
  | 'home'
  | 'vehicles'
  | 'visitors'
  | 'services'
  | 'profile'
  | 'request'
  | 'signOut'
  | 'login'
  | 'index';

interface PageText {
  title: string;
  /** One line describing the page, shown under the session line. */
  note: string;
}

interface LanguageTexts {
  pages: Record<PageName, PageText>;
  menu: string;
  /**
   * Both tables give each language's name in its own script, so readers can find their language
   * from a page they cannot read.
   */
  english: string;
  arabic: string;
  download: string;
  signOut: string;
  home: string;
  balance: string;
}

const ENGLISH: LanguageTexts = {
  pages: {
    home: { title: 'Home', note: 'Welcome to your resident portal.' },
    vehicles: { title: 'Vehicles', note: 'No vehicles are registered yet.' },
    visitors: { title: 'Visitors', note: 'No visitors are expected today.' },
    services: { title: 'Services', note: 'Maintenance, cleaning and more.' },
    profile: { title: 'Profile', note: 'Your resident details.' },
    request: { title: 'Add Request', note: 'Describe what you need and we will get back to you.' },
    signOut: { title: 'Signed out', note: 'You have signed out of the portal.' },
    login: { title: 'Sign in', note: 'Sign in to the portal from the app.' },
    index: { title: 'Welcome', note: 'The resident portal of this property.' },
  },
  menu: 'Pages',
  english: 'English',
  arabic: 'العربية',
  download: 'Download statement (PDF)',
  signOut: 'Sign out',
  home: 'Back to home',
  balance: 'Balance',
};

const ARABIC: LanguageTexts = {
  pages: {
    home: { title: 'الرئيسية', note: 'مرحباً بك في بوابة السكان.' },
    vehicles: { title: 'المركبات', note: 'لا توجد مركبات مسجلة بعد.' },
    visitors: { title: 'الزوار', note: 'لا يوجد زوار متوقعون اليوم.' },
    services: { title: 'الخدمات', note: 'الصيانة والتنظيف والمزيد.' },
    profile: { title: 'الملف الشخصي', note: 'بيانات الساكن.' },
    request: { title: 'إضافة طلب', note: 'اكتب ما تحتاجه وسنعود إليك.' },
    signOut: { title: 'تم تسجيل الخروج', note: 'لقد خرجت من البوابة.' },
    login: { title: 'تسجيل الدخول', note: 'سجّل الدخول إلى البوابة من التطبيق.' },
    index: { title: 'مرحباً', note: 'بوابة السكان لهذا العقار.' },
  },
  menu: 'الصفحات',
  english: 'English',
  arabic: 'العربية',
  download: 'تنزيل كشف الحساب (PDF)',
  signOut: 'تسجيل الخروج',
  home: 'العودة إلى الرئيسية',
  balance: 'الرصيد',
};

/**
 * Returns the shared table itself, not a copy, so callers must only read it.
 */
export function pageTexts(language: PageLanguage): LanguageTexts {
  return language === 'ar' ? ARABIC : ENGLISH;
}
