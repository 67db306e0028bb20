import type { AppLocalizations } from './AppLocalizations';

/** The Arabic texts. Holds no state: every key answers a fixed text. */
export class AppLocalizationsAr implements AppLocalizations {
  readonly signIn = 'تسجيل دخول';
  readonly username = 'اسم المستخدم';
  readonly password = 'كلمة السر';
  readonly forgetPassword = 'نسيت كلمة السر؟';
  readonly reset = 'استعادة';
  readonly errorInUsernameOrPassword = 'خطأ في اسم المستخدم او كلمة السر';
  readonly errorTryAgainLater = 'حدث خطأ ما، يرجى المحاولة لاحقا';
  readonly resetPasswordTitle = 'استعادة كلمة المرور';
  readonly resetPasswordInstructions =
    'يرجى إدخال اسم المستخدم أو البريد الإلكتروني الذي قمت بالتسجيل به. من المفترض أن تتلقى بريدًا إلكترونيًا يحتوي على رمز التحقق. إذا واجهت أي صعوبات، لا تتردد في التواصل معنا. نحن هنا لمساعدتك!';
  readonly emailOrUsername = 'البريد الالكتروني او اسم المستخدم';
  readonly send = 'ارسال';
  readonly invalidEmailAddress = 'البريد الالكتروني خاطئ';
  readonly validationCode = 'كود التحقق';
  readonly newPassword = 'كلمة السر الجديدة';
  readonly confirmPassword = 'تأكيد كلمة السر';
  readonly update = 'تحديث';
  readonly passwordChangedSuccessfully = 'تم تغيير كلمة السر بنجاح';
  readonly codeUsernameTokenMismatch = 'المستخدم والكود غير متطابقان';
  readonly balance = 'الرصيد';
  readonly currencySar = 'ر.س';
  readonly home = 'الرئيسية';
  readonly vehicles = 'المركبات';
  readonly visitors = 'الزوار';
  readonly services = 'الخدمات';
  readonly profile = 'الملف الشخصي';
  readonly addRequest = 'اضافة طلب';
  readonly logout = 'تسجيل الخروج';
  readonly signingOut = 'تسجيل الخروج ...';
  readonly pageCouldNotBeLoaded = 'تعذر تحميل الصفحة.';
  readonly tryAgain = 'حاول مرة أخرى';
  readonly appCouldNotStart = 'تعذر تشغيل التطبيق.';
  readonly screenCouldNotBeShown = 'حدث خطأ أثناء عرض هذه الشاشة.';

  constructor() {
    // Field initialisers run before the constructor body, so all texts are in place by now. After
    // this an assignment throws a TypeError in module code, even where a cast gets round readonly.
    Object.freeze(this);
  }
}
