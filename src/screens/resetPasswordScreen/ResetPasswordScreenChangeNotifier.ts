import { FocusHandle } from '@/core/forms/FocusHandle';
import { TextController } from '@/core/forms/TextController';
import { loginScreenRoute } from '@/core/navigation/routes';
import type { ScreenContext } from '@/core/navigation/types';
import { isExactly } from '@/core/networking/exactType';
import { ErrorInResetCodeException } from '@/core/networking/exceptions/authExceptions';
import type { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { BaseChangeNotifier } from '@/screens/common/BaseChangeNotifier';

import {
  type ResetPasswordScreenRepository,
  ResetPasswordScreenRepositoryImpl,
} from './ResetPasswordScreenRepository';

/** Lengths count as typed, nothing trimmed. */
const minimumCodeLength = 4;
const minimumPasswordLength = 6;

/** The reset screen's state: code, new password, confirmation and the password change. */
export class ResetPasswordScreenChangeNotifier extends BaseChangeNotifier {
  readonly codeController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  readonly confirmFocusNode = new FocusHandle();
  private _canReset = false;
  private readonly _resetPasswordScreenRepository: ResetPasswordScreenRepository;

  constructor(repository: ResetPasswordScreenRepository = new ResetPasswordScreenRepositoryImpl()) {
    super();
    this._resetPasswordScreenRepository = repository;
  }

  /** Enables the Update button. */
  get canReset(): boolean {
    return this._canReset;
  }

  /** Run on every change of any of the three fields. */
  checkIfCanReset(): void {
    const newPassword = this.newPasswordController.text;
    this._canReset =
      this.codeController.text.length >= minimumCodeLength &&
      newPassword.length >= minimumPasswordLength &&
      newPassword.trim() === this.confirmPasswordController.text.trim();
    this.notifyListeners();
  }

  /**
   * The Update button: sends the change only when the recovery step handed over both a token
   * and a user name; otherwise nothing is sent and nothing is shown. Gives false.
   */
  async resetPasswordWithArgument(
    screen: ScreenContext,
    argument: ResetPasswordArgument | undefined,
  ): Promise<boolean> {
    const token = argument?.token;
    const username = argument?.username;
    if (token === undefined || username === undefined) return false;
    return this.resetPasswordFromRepository(screen, token, username);
  }

  /**
   * Changes the password; on success shows the success bar and goes to sign-in. A tap while the
   * change is sent sends nothing; an answer that comes after the screen has gone shows nothing
   * and navigates nowhere. Gives false.
   */
  async resetPasswordFromRepository(
    screen: ScreenContext,
    token: string,
    username: string,
  ): Promise<boolean> {
    if (!this._canReset) return false;
    if (!this.startFlow()) return false;
    const shown = this.whileShown(screen);
    this.isLoading = true;
    const result = await this._resetPasswordScreenRepository.resetPassword(
      this.codeController.text,
      this.newPasswordController.text,
      token,
      username,
    );
    this.endFlow();
    result.fold(
      (failure) => {
        const texts = shown.texts();
        shown.flash.showFlashBarError(
          isExactly(failure, ErrorInResetCodeException)
            ? texts.codeUsernameTokenMismatch
            : texts.errorTryAgainLater,
        );
        this.isLoading = false;
      },
      () => {
        shown.flash.showFlashBarSuccess(shown.texts().passwordChangedSuccessfully);
        shown.navigator.go(loginScreenRoute);
        this.isLoading = false;
      },
    );
    return false;
  }

  override dispose(): void {
    this.codeController.dispose();
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
    this.confirmFocusNode.dispose();
    super.dispose();
  }
}
