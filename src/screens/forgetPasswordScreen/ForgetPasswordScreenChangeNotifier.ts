import { FocusHandle } from '@/core/forms/FocusHandle';
import { TextController } from '@/core/forms/TextController';
import { resetPasswordScreenRoute } from '@/core/navigation/routes';
import type { ScreenContext } from '@/core/navigation/types';
import { isExactly } from '@/core/networking/exactType';
import { UserNotFoundException } from '@/core/networking/exceptions/authExceptions';
import { ResetPasswordArgument } from '@/models/ResetPasswordArgument';
import { BaseChangeNotifier } from '@/screens/common/BaseChangeNotifier';

import {
  type ForgetPasswordScreenRepository,
  ForgetPasswordScreenRepositoryImpl,
} from './ForgetPasswordScreenRepository';

/** Counted as typed, nothing trimmed. */
const minimumLength = 4;

/** The recovery screen's state: the user-name or e-mail field and the user check. */
export class ForgetPasswordScreenChangeNotifier extends BaseChangeNotifier {
  readonly usernameController = new TextController();
  readonly usernameFocusNode = new FocusHandle();
  private _isUsernameValid = false;
  private readonly _forgetPasswordScreenRepository: ForgetPasswordScreenRepository;

  constructor(
    repository: ForgetPasswordScreenRepository = new ForgetPasswordScreenRepositoryImpl(),
  ) {
    super();
    this._forgetPasswordScreenRepository = repository;
  }

  /** Enables the Send button. */
  get isUsernameValid(): boolean {
    return this._isUsernameValid;
  }

  /** Run on every change of the field. */
  checkUsername(): boolean {
    this._isUsernameValid = this.usernameController.text.length >= minimumLength;
    this.notifyListeners();
    return this._isUsernameValid;
  }

  /**
   * Checks the user and, when the server knows it, opens the reset screen. A tap while the check
   * runs sends nothing; an answer that comes after the screen has gone shows nothing and opens
   * nothing. Gives false.
   */
  async resetPasswordFromRepository(screen: ScreenContext): Promise<boolean> {
    if (!this.startFlow()) return false;
    const shown = this.whileShown(screen);
    this.isLoading = true;
    if (this._isUsernameValid) {
      const result = await this._forgetPasswordScreenRepository.checkUser(
        this.usernameController.text,
      );
      result.fold(
        (failure) => {
          this.isLoading = false;
          const texts = shown.texts();
          shown.flash.showFlashBarError(
            isExactly(failure, UserNotFoundException)
              ? texts.invalidEmailAddress
              : texts.errorTryAgainLater,
          );
        },
        (user) => {
          this.isLoading = false;
          shown.navigator.push(resetPasswordScreenRoute, {
            arguments: new ResetPasswordArgument(user.token, user.username),
          });
        },
      );
    }
    this.endFlow();
    this.isLoading = false;
    return false;
  }

  override dispose(): void {
    this.usernameController.dispose();
    this.usernameFocusNode.dispose();
    super.dispose();
  }
}
