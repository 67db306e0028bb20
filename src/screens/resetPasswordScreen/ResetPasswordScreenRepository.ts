/*
 * Posts the password change and folds every answer into a RepositoryResult, so callers read a
 * failure instead of catching one. The envelope read from the response decides the outcome:
 * success first, then the one refusal that has its own message, then anything else. The request,
 * the reading and the checks share one try block, so whatever they throw reaches the same catch
 * and passes through AppException.getException.
 */
import { debugModePrint, textOf } from '@/core/logging/printUtil';
import { ApiClient } from '@/core/networking/ApiClient';
import { isRefusal, isSuccessStatus, readEnvelope } from '@/core/networking/envelope';
import { AppException } from '@/core/networking/exceptions/AppException';
import { ErrorInResetCodeException } from '@/core/networking/exceptions/authExceptions';
import { UndefinedException } from '@/core/networking/exceptions/UndefinedException';
import { RepositoryResult } from '@/core/networking/RepositoryResult';
import { appToken, baseAddress } from '@/core/providers/requestFields';
import { locator } from '@/locator';

const mismatchMessage = 'code, username and token not match';

export interface ResetPasswordScreenRepository {
  /** Changes the password with the e-mailed code and the recovery step's token and user name. */
  resetPassword(
    code: string,
    password: string,
    token: string,
    username: string,
  ): Promise<RepositoryResult<true>>;
}

export class ResetPasswordScreenRepositoryImpl implements ResetPasswordScreenRepository {
  /** The registry's client unless one is given (tests shorten its time-outs). */
  constructor(private readonly _apiClient: ApiClient = locator.get(ApiClient)) {}

  async resetPassword(
    code: string,
    password: string,
    token: string,
    username: string,
  ): Promise<RepositoryResult<true>> {
    try {
      const response = await this._apiClient.post(`${baseAddress()}/api/password/change`, [
        ['username', username],
        ['app_token', appToken()],
        ['code', code],
        ['token', token],
        ['password', password],
      ]);
      const envelope = readEnvelope(response.data);
      if (isSuccessStatus(envelope)) return RepositoryResult.success(true);
      // Thrown rather than returned, so the catch below makes it a failure just like a network
      // error. The change notifier picks its message by this exact class, so a different class
      // here would show the general "try again later" text.
      if (isRefusal(envelope, mismatchMessage)) throw new ErrorInResetCodeException();
      throw new UndefinedException();
    } catch (error) {
      debugModePrint(`error is ${textOf(error)}`);
      return RepositoryResult.failure(AppException.getException(error));
    }
  }
}
