/*
 * Holds the English and Arabic text sets to one shared key list and to exact expected wordings.
 * One instance of each set is built when the module loads, and the tests only read them. The two
 * tables serve twice: their key columns are compared with the key list, and their rows become one
 * exact-match case each. Adding, removing or moving a key therefore means changing both tables in
 * step with the list.
 */
import { type AppLocalizationKey, appLocalizationKeys } from './AppLocalizations';
import { AppLocalizationsAr } from './AppLocalizationsAr';
import { AppLocalizationsEn } from './AppLocalizationsEn';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/**
 * Rows follow the order of `appLocalizationKeys`. The tuple type rejects an unknown key at compile
 * time, but a missing, repeated or misplaced row shows only when the catalogue test runs.
 */
const englishTexts: [AppLocalizationKey, string][] = [
  ['signIn', 'Sign In'],
  ['username', 'Username'],
  ['password', 'Password'],
  ['forgetPassword', 'Forget Password?'],
  ['reset', 'Reset'],
  ['errorInUsernameOrPassword', 'Error in Username or password'],
  ['errorTryAgainLater', 'Error, please try again later'],
  ['resetPasswordTitle', 'Reset Password'],
  [
    'resetPasswordInstructions',
    "Please type in your username or email you're registered with. You should receive an email with a verification code. If you encounter any difficulties feel free to reach out. We are here to help you!",
  ],
  ['emailOrUsername', 'Email or Username'],
  ['send', 'Send'],
  ['invalidEmailAddress', 'Invalid Email Address'],
  ['validationCode', 'Validation Code'],
  ['newPassword', 'New Password'],
  ['confirmPassword', 'Confirm Password'],
  ['update', 'Update'],
  ['passwordChangedSuccessfully', 'Password changed successfully'],
  ['codeUsernameTokenMismatch', "code, username and token don't match"],
  ['balance', 'Balance'],
  ['currencySar', 'SAR'],
  ['home', 'Home'],
  ['vehicles', 'Vehicles'],
  ['visitors', 'Visitors'],
  ['services', 'Services'],
  ['profile', 'Profile'],
  ['addRequest', 'Add Request'],
  ['logout', 'Logout'],
  ['signingOut', 'Signing out ...'],
  ['pageCouldNotBeLoaded', 'The page could not be loaded.'],
  ['tryAgain', 'Try again'],
  ['appCouldNotStart', 'The app could not start.'],
  ['screenCouldNotBeShown', 'Something went wrong while showing this screen.'],
];

const arabicTexts: [AppLocalizationKey, string][] = [
  ['signIn', 'تسجيل دخول'],
  ['username', 'اسم المستخدم'],
  ['password', 'كلمة السر'],
  ['forgetPassword', 'نسيت كلمة السر؟'],
  ['reset', 'استعادة'],
  ['errorInUsernameOrPassword', 'خطأ في اسم المستخدم او كلمة السر'],
  ['errorTryAgainLater', 'حدث خطأ ما، يرجى المحاولة لاحقا'],
  ['resetPasswordTitle', 'استعادة كلمة المرور'],
  [
    'resetPasswordInstructions',
    'يرجى إدخال اسم المستخدم أو البريد الإلكتروني الذي قمت بالتسجيل به. من المفترض أن تتلقى بريدًا إلكترونيًا يحتوي على رمز التحقق. إذا واجهت أي صعوبات، لا تتردد في التواصل معنا. نحن هنا لمساعدتك!',
  ],
  ['emailOrUsername', 'البريد الالكتروني او اسم المستخدم'],
  ['send', 'ارسال'],
  ['invalidEmailAddress', 'البريد الالكتروني خاطئ'],
  ['validationCode', 'كود التحقق'],
  ['newPassword', 'كلمة السر الجديدة'],
  ['confirmPassword', 'تأكيد كلمة السر'],
  ['update', 'تحديث'],
  ['passwordChangedSuccessfully', 'تم تغيير كلمة السر بنجاح'],
  ['codeUsernameTokenMismatch', 'المستخدم والكود غير متطابقان'],
  ['balance', 'الرصيد'],
  ['currencySar', 'ر.س'],
  ['home', 'الرئيسية'],
  ['vehicles', 'المركبات'],
  ['visitors', 'الزوار'],
  ['services', 'الخدمات'],
  ['profile', 'الملف الشخصي'],
  ['addRequest', 'اضافة طلب'],
  ['logout', 'تسجيل الخروج'],
  ['signingOut', 'تسجيل الخروج ...'],
  ['pageCouldNotBeLoaded', 'تعذر تحميل الصفحة.'],
  ['tryAgain', 'حاول مرة أخرى'],
  ['appCouldNotStart', 'تعذر تشغيل التطبيق.'],
  ['screenCouldNotBeShown', 'حدث خطأ أثناء عرض هذه الشاشة.'],
];

describe('text catalogue', () => {
  it('lists every key each text set answers, and no other', () => {
    // `Object.keys` sees own enumerable properties only, so a text answered by a prototype getter
    // would count as missing. Sorting makes declaration order irrelevant here; the spread copies
    // the list first, because `sort` works in place and would disturb the ordered comparisons
    // below.
    expect([...appLocalizationKeys].sort()).toEqual(Object.keys(en).sort());
    expect([...appLocalizationKeys].sort()).toEqual(Object.keys(ar).sort());
    expect(englishTexts.map(([key]) => key)).toEqual(appLocalizationKeys);
    expect(arabicTexts.map(([key]) => key)).toEqual(appLocalizationKeys);
  });

  it.each(appLocalizationKeys)('answers %s with a non-empty text in both languages', (key) => {
    expect(typeof en[key]).toBe('string');
    expect(en[key].length).toBeGreaterThan(0);
    expect(typeof ar[key]).toBe('string');
    expect(ar[key].length).toBeGreaterThan(0);
    // Catches an English text left in the Arabic set. It also means that a key whose text is
    // rightly the same in both languages would fail here.
    expect(ar[key]).not.toBe(en[key]);
  });

  it.each(englishTexts)('English %s is %j', (key, text) => {
    // The match is exact, down to spaces and punctuation: 'Signing out...' would fail against
    // 'Signing out ...'.
    expect(en[key]).toBe(text);
  });

  it.each(arabicTexts)('Arabic %s is %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('cannot be changed at run time', () => {
    // `Object.isFrozen` looks one level deep, which is enough because the values are strings.
    // Nothing here freezes the sets, so they must come frozen from their construction.
    expect(Object.isFrozen(en)).toBe(true);
    expect(Object.isFrozen(ar)).toBe(true);
  });
});
