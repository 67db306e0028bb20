import { FocusHandle } from '@/core/forms/FocusHandle';
import { TextController } from '@/core/forms/TextController';
import { portalScreenRoute } from '@/core/navigation/routes';
import type { ScreenContext } from '@/core/navigation/types';
import { isExactly } from '@/core/networking/exactType';
import { CredentialsException } from '@/core/networking/exceptions/authExceptions';
import { AuthProvider } from '@/core/providers/AuthProvider';
import { UserProvider } from '@/core/providers/UserProvider';
import { locator } from '@/locator';
import { BaseChangeNotifier } from '@/screens/common/BaseChangeNotifier';

import { type LoginScreenRepository, LoginScreenRepositoryImpl } from './LoginScreenRepository';

/** Fields count as typed: white space included, nothing trimmed. */
const minimumLength = 4;

/** The sign-in screen's state: its two fields, their rules and the sign-in sequence. */
export class LoginScreenChangeNotifier extends BaseChangeNotifier {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  readonly usernameFocusNode = new FocusHandle();
  private _isPasswordHidden = true;
  private _isUsernameValid = false;
  private _isPasswordValid = false;
  private _isLoginEnabled = false;
  private readonly _loginScreenRepository: LoginScreenRepository;

  constructor(repository: LoginScreenRepository = new LoginScreenRepositoryImpl()) {
    super();
    this._loginScreenRepository = repository;
  }

  get isPasswordHidden(): boolean {
    return this._isPasswordHidden;
  }

  get isUsernameValid(): boolean {
    return this._isUsernameValid;
  }

  get isPasswordValid(): boolean {
    return this._isPasswordValid;
  }

  /** Enables the Sign In button. */
  get isLoginEnabled(): boolean {
    return this._isLoginEnabled;
  }

  /** Run on every change of the user-name field. */
  checkUsername(): boolean {
    this._isUsernameValid = this.usernameController.text.length >= minimumLength;
    this.notifyListeners();
    this.canLogin();
    return this._isUsernameValid;
  }

  /** Run on every change of the password field. */
  checkPassword(): boolean {
    this._isPasswordValid = this.passwordController.text.length >= minimumLength;
    this.notifyListeners();
    this.canLogin();
    return this._isPasswordValid;
  }

  canLogin(): void {
    this._isLoginEnabled = this._isUsernameValid && this._isPasswordValid;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this._isPasswordHidden = !this._isPasswordHidden;
    this.notifyListeners();
  }

  /**
   * Signs in: the sign-in request, then (without waiting) the logged-in check. Loading lasts
   * until the whole sign-in has ended, the check included, so the screen shows that a slow check
   * is still running (the Sign In button beneath takes no taps meanwhile); only when both
   * requests succeed is the resident stored, the session marked signed in and the portal opened.
   * A tap while a sign-in still runs sends nothing; once the screen has gone, the answers still
   * update the stored session but show nothing and navigate nowhere. Gives false once the
   * sign-in request's result has been handed on.
   */
  async loginFromRepository(screen: ScreenContext): Promise<boolean> {
    if (!this._isLoginEnabled) {
      this.isLoading = false;
      return false;
    }
    if (!this.startFlow()) return false;
    const shown = this.whileShown(screen);
    this.isLoading = true;
    const result = await this._loginScreenRepository.login(
      this.usernameController.text,
      this.passwordController.text,
    );
    result.fold(
      (failure) => {
        this.endFlow();
        const texts = shown.texts();
        shown.flash.showFlashBarError(
          isExactly(failure, CredentialsException)
            ? texts.errorInUsernameOrPassword
            : texts.errorTryAgainLater,
        );
      },
      () => {
        void this._confirmSignIn(shown).finally(() => {
          this.endFlow();
          if (this.isLoading) this.isLoading = false;
        });
      },
    );
    // A sign-in that goes on to its check keeps loading until the check has ended.
    if (!this.isFlowRunning) this.isLoading = false;
    return false;
  }

  private async _confirmSignIn(screen: ScreenContext): Promise<void> {
    const result = await this._loginScreenRepository.checkLoggedinUser(
      this.usernameController.text,
      this.passwordController.text,
    );
    result.fold(
      () => {
        this.isLoading = false;
      },
      (user) => {
        void locator.get(UserProvider).updateUserInfo(user);
        locator.get(AuthProvider).updateLoggedIn();
        this.usernameController.clear();
        this.passwordController.clear();
        this._isLoginEnabled = false;
        this.isLoading = false;
        screen.navigator.pushReplacement(portalScreenRoute);
      },
    );
  }

  override dispose(): void {
    this.usernameController.dispose();
    this.passwordController.dispose();
    this.usernameFocusNode.dispose();
    super.dispose();
  }
}
